import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Plugin } from 'vite';

// A CommonJS package without an export map: Node's ES module loader cannot import its folder.
const russian: typeof import('hyphen/ru') = createRequire(import.meta.url)('hyphen/ru');

const HYPHENATION_MODULE = 'virtual:russian-hyphenation';
const RESOLVED = `\0${HYPHENATION_MODULE}`;
// The screens hold every fixed text that is typeset.
const SOURCE = new URL('../src/screens/', import.meta.url).pathname;
const CYRILLIC_WORD = /[А-Яа-яЁё]+/g;
const MARK = '|';
/** A shorter word moves to the next line whole: "Кар-та" reads worse than a shorter line. */
const MIN_WORD = 6;
/** Where the patterns go against a word's parts: "гос-услуги", not "го-суслуги". */
const EXCEPTIONS = ['гос-ус-лу-ги'];

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.ts$/.test(entry.name) && !/\.(test|fixture|commands)\.ts$|\.bench\.ts$/.test(entry.name)
      ? [path]
      : [];
  });
}

/** Where each word may break, as offsets into the word, from the TeX (Liang) patterns for Russian. */
export function breakPoints(words: Iterable<string>): Record<string, number[]> {
  const points: Record<string, number[]> = {};
  for (const word of words) {
    const syllables = russian
      .hyphenateSync(word, {
        hyphenChar: MARK,
        minWordLength: MIN_WORD,
        exceptions: EXCEPTIONS,
      })
      .split(MARK);
    if (syllables.length < 2) continue;
    let at = 0;
    points[word] = syllables.slice(0, -1).map((syllable) => {
      at += syllable.length;
      return at;
    });
  }
  return points;
}

/** Every Cyrillic word written in the app's own code: its fixed texts. */
export function wordsOfTheApp(): Set<string> {
  const words = new Set<string>();
  for (const file of sourceFiles(SOURCE)) {
    for (const match of readFileSync(file, 'utf8').matchAll(CYRILLIC_WORD)) words.add(match[0]);
  }
  return words;
}

/**
 * The break points of the app's own words, worked out when the app is built, so that no engine's
 * dictionary (desktop Chromium and many WebViews have none for Russian) and no pattern file at run
 * time is needed.
 */
export function russianHyphenationPlugin(): Plugin {
  return {
    name: 'zorv-russian-hyphenation',
    resolveId: (id) => (id === HYPHENATION_MODULE ? RESOLVED : undefined),
    load(id) {
      if (id !== RESOLVED) return undefined;
      for (const file of sourceFiles(SOURCE)) this.addWatchFile(file);
      return `export default ${JSON.stringify(breakPoints(wordsOfTheApp()))};`;
    },
  };
}
