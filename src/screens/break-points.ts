/**
 * A text cut where a line may break when it does not fit: in an e-mail address after the "@" and before
 * each dot, in a date after each dot. Elsewhere a word breaks only as a last resort.
 */
export function breakPoints(text: string, kind: 'email' | 'date'): string[] {
  return kind === 'email' ? text.split(/(?<=@)|(?=\.)/) : text.split(/(?<=\.)/);
}
