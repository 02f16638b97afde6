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
 * at a hyphen, which would read as a word's hyphenation: the hyphen and a character each side are one
 * run that does not wrap. A piece wider than the whole line still breaks anywhere, as a last resort
 * (the text's `overflow-wrap`). Pieces are inline, so the text is read as one. Drawn, it needs
 * `breakableStyles`.
 */
export function breakableInline(text: string, kind: 'email' | 'date'): Inline[] {
  const pieces = kind === 'email' ? emailPieces(text) : datePieces(text);
  return pieces.flatMap((piece, index): Inline[] => [
    ...(index === 0 ? [] : [{ kind: 'wbr' } as const]),
    ...keptHyphens(piece),
  ]);
}

/** A piece with each inner hyphen kept, with the character before and after it, in a run that does not wrap. */
function keptHyphens(piece: string): Inline[] {
  const runs: Inline[] = [];
  let at = 0;
  for (const hyphen of piece.matchAll(/(?<=.)-(?=.)/g)) {
    const start = (hyphen.index ?? 0) - 1;
    if (start < at) continue;
    runs.push(piece.slice(at, start), {
      kind: 'span',
      className: 'kept',
      content: [piece.slice(start, start + 3)],
    });
    at = start + 3;
  }
  runs.push(piece.slice(at));
  return runs;
}
