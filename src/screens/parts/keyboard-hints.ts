import type { MdOutlinedTextField } from '@material/web/textfield/outlined-text-field.js';

export interface KeyboardHints {
  /** The keyboard's action key. */
  readonly enterKeyHint: 'next' | 'done';
  /** Whether the keyboard starts words or sentences in capitals; an e-mail address wants none. */
  readonly autocapitalize?: 'none';
}

/**
 * Tells the soft keyboard how to behave in a field. md-outlined-text-field has no property for these,
 * so the attributes go on its inner input once that is drawn.
 */
export async function setKeyboardHints(field: MdOutlinedTextField, hints: KeyboardHints): Promise<void> {
  await field.updateComplete;
  const input = field.shadowRoot?.querySelector('input');
  if (!input) return;
  input.setAttribute('enterkeyhint', hints.enterKeyHint);
  if (hints.autocapitalize !== undefined) input.setAttribute('autocapitalize', hints.autocapitalize);
}
