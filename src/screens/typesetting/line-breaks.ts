import type { Inline } from './inline.ts';

/**
 * The pieces of an e-mail address between the places where a line may break: after the "@" and
 * before a dot, the top-level domain kept with the name before it, so no line reads ".ru" alone.
 */
export function emailPieces(address: string): string[] {
  const pieces = address.split(/(?<=@)|(?=\.)/);
  const last = pieces.at(-1);
  if (pieces.length > 1 && last?.startsWith('.') && !pieces.at(-2)?.endsWith('@')) {
    pieces.splice(-2, 2, `${pieces.at(-2)}${last}`);
  }
  return pieces;
}

/** The pieces of a date between the places where a line may break: after each dot. */
export function datePieces(date: string): string[] {
  return date.split(/(?<=\.)/);
}

/**
 * An e-mail address or a date that breaks only between its pieces. Inside a piece a line never breaks
 * at a hyphen, which would read as a word's hyphenation: each run of characters joined by hyphens
 * ("m-i-s" in "dom-i-sad", "a--m" in "anna--maria") is one run that does not wrap. A piece wider than
 * the whole line still breaks anywhere, as a last resort (the text's `overflow-wrap`). Pieces are
 * inline, so the text is read as one. Drawn, it needs `breakableStyles`.
 */
export function breakableInline(text: string, kind: 'email' | 'date'): Inline[] {
  const pieces = kind === 'email' ? emailPieces(text) : datePieces(text);
  return pieces.flatMap((piece, index): Inline[] => [
    ...(index === 0 ? [] : [{ kind: 'wbr' } as const]),
    ...keptHyphens(piece),
  ]);
}

/**
 * A piece with its hyphens kept: every run of characters joined by hyphens, from the character before
 * the first to the one after the last, in a run that does not wrap. Kept one hyphen at a time, two
 * hyphens one character apart left the second free to end a line.
 */
function keptHyphens(piece: string): Inline[] {
  const runs: Inline[] = [];
  let at = 0;
  for (const joined of piece.matchAll(/[^-](?:-+[^-])+/g)) {
    const start = joined.index ?? 0;
    runs.push(piece.slice(at, start), { kind: 'span', className: 'kept', content: [joined[0]] });
    at = start + joined[0].length;
  }
  runs.push(piece.slice(at));
  return runs;
}
