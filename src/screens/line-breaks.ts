import { html, type TemplateResult } from 'lit';

/**
 * A text with the places where a line may break when it does not fit: in an e-mail address after the
 * "@" and before each dot, in a date after each dot. Elsewhere a word breaks only as a last resort.
 */
export function breakable(text: string, kind: 'email' | 'date'): TemplateResult {
  const pieces = kind === 'email' ? text.split(/(?<=@)|(?=\.)/) : text.split(/(?<=\.)/);
  return html`${pieces.map((piece, index) => (index === 0 ? piece : html`<wbr />${piece}`))}`;
}
