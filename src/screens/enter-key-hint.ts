import type { MdOutlinedTextField } from '@material/web/textfield/outlined-text-field.js';

/**
 * Names the keyboard's action key (next, done). md-outlined-text-field has no property for it, so
 * the attribute goes on its inner input once that is drawn.
 */
export async function setEnterKeyHint(field: MdOutlinedTextField, hint: 'next' | 'done'): Promise<void> {
  await field.updateComplete;
  field.shadowRoot?.querySelector('input')?.setAttribute('enterkeyhint', hint);
}
