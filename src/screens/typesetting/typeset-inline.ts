import breakPoints from 'virtual:russian-hyphenation';
import type { Inline } from './inline.ts';

/** A piece of a typeset text: text as written, a run that must not break, or a place to hyphenate. */
export type Piece =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'glue'; readonly text: string }
  | { readonly kind: 'hyphen' };

const WORD = /[\p{L}\p{N}]+/gu;
/** Words a Russian line never ends on: one- and two-letter words, and these prepositions and conjunctions. */
const KEEPS_TO_NEXT = new Set(['без', 'для', 'над', 'под', 'при', 'про', 'или', 'как', 'что']);
/** A last word this short is not left alone on the last line of a longer text. */
const SHORT_LAST_WORD = 7;
const LONGER_TEXT_WORDS = 4;
/** The longest run the last-word rule may glue: longer ones could not fit a narrow line. */
const LONGEST_LAST_RUN = 16;

const keepsToNext = (word: string) =>
  word.length <= 2 || /^\p{N}+$/u.test(word) || KEEPS_TO_NEXT.has(word.toLowerCase());

function gluedSpaces(text: string, words: readonly RegExpMatchArray[]): Set<number> {
  const glued = new Set<number>();
  const start = (word: RegExpMatchArray) => word.index ?? 0;
  const end = (word: RegExpMatchArray) => start(word) + word[0].length;
  for (const [index, word] of words.entries()) {
    if (keepsToNext(word[0]) && text[end(word)] === ' ' && index < words.length - 1) glued.add(end(word));
  }
  for (const dash of text.matchAll(/ [—–]/g)) glued.add(dash.index ?? 0);
  const last = words.at(-1);
  const beforeLast = words.at(-2);
  if (last === undefined || beforeLast === undefined) return glued;
  if (words.length < LONGER_TEXT_WORDS || last[0].length > SHORT_LAST_WORD) return glued;
  // The run the last word would join: back over the words already glued to it.
  let runStart = start(beforeLast);
  for (let index = words.length - 3; index >= 0; index--) {
    const word = words[index];
    if (word === undefined || !glued.has(end(word))) break;
    runStart = start(word);
  }
  if (text[start(last) - 1] === ' ' && end(last) - runStart <= LONGEST_LAST_RUN) glued.add(start(last) - 1);
  return glued;
}

/**
 * How a fixed Russian text is set: hyphenation points from the build's Russian patterns, and no break
 * at a space after a short preposition, conjunction or number, before a dash, or before the short last
 * word of a longer text. A glued run is the space with one character each side, so it can never be
 * wider than a line. Words the build does not know (Latin ones such as the brand) get no hyphenation
 * points.
 */
export function typesetPieces(text: string): Piece[] {
  const words = [...text.matchAll(WORD)];
  const hyphens = new Set<number>();
  for (const word of words) {
    for (const point of breakPoints[word[0]] ?? []) hyphens.add((word.index ?? 0) + point);
  }
  const glue = [...gluedSpaces(text, words)].map((space) => [space - 1, space + 2] as const);
  glue.sort((a, b) => a[0] - b[0]);
  const runs: [number, number][] = [];
  for (const [start, end] of glue) {
    const previous = runs.at(-1);
    if (previous !== undefined && start <= previous[1]) previous[1] = Math.max(previous[1], end);
    else runs.push([Math.max(start, 0), Math.min(end, text.length)]);
  }

  const pieces: Piece[] = [];
  let at = 0;
  const pushText = (end: number) => {
    for (let from = at, to = at; to <= end; to++) {
      if (to === end || (hyphens.has(to) && to > from)) {
        if (to > from) pieces.push({ kind: 'text', text: text.slice(from, to) });
        if (to < end) pieces.push({ kind: 'hyphen' });
        from = to;
      }
    }
    at = end;
  };
  for (const [start, end] of runs) {
    pushText(start);
    pieces.push({ kind: 'glue', text: text.slice(start, end) });
    at = end;
  }
  pushText(text.length);
  return pieces;
}

// The hyphen is drawn by generated content, so what is read (innerText, the accessible name, a
// test's text) stays the text as written: a soft hyphen in the text itself would leak into all three.
const HYPHEN: Inline = { kind: 'span', className: 'hyphen', ariaHidden: true, content: [] };

const inlineOf = (piece: Piece): Inline =>
  piece.kind === 'hyphen'
    ? HYPHEN
    : piece.kind === 'glue'
      ? { kind: 'span', className: 'glue', content: [piece.text] }
      : piece.text;

/** A fixed Russian text as a Russian typesetter would break it; drawn, it needs `typesetStyles` beside it. */
export function typesetInline(text: string): Inline[] {
  return typesetPieces(text).map(inlineOf);
}

/** The pieces between the spaces where a line may break. */
export function wordsOf(pieces: readonly Piece[]): Piece[][] {
  const words: Piece[][] = [[]];
  for (const piece of pieces) {
    if (piece.kind !== 'text') {
      words[words.length - 1]?.push(piece);
      continue;
    }
    for (const [index, part] of piece.text.split(' ').entries()) {
      if (index > 0) words.push([]);
      if (part !== '') words[words.length - 1]?.push({ kind: 'text', text: part });
    }
  }
  return words;
}

/**
 * A short label (a button's, a chip's, a title): each word moves to the next line whole when it fits
 * there, and is hyphenated only when it is wider than a whole line, so "Создать / аккаунт" rather
 * than "Создать акка- / унт".
 */
export function labelInline(text: string): Inline[] {
  return wordsOf(typesetPieces(text)).flatMap((word, index): Inline[] => [
    ...(index > 0 ? [' '] : []),
    { kind: 'span', className: 'word', content: word.map(inlineOf) },
  ]);
}
