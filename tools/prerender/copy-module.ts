// A prerendered screen's copy as the file the start fetches: a module whose default export is the
// markup. A module is code from the app's own origin to the page policy, as the app's chunks are.

const PREFIX = 'export default ';
const FOLDER = 'assets/';
const NAME = 'prerendered-';

/** Where a copy's file goes in the build's output. */
export function copyFileName(screen: string, hash: string): string {
  return `${FOLDER}${NAME}${screen}-${hash}.js`;
}

/** Whether a file of the build, by its path from the output's root, is a copy's. */
export function isCopyFile(path: string): boolean {
  return path.replace(/^\//, '').startsWith(`${FOLDER}${NAME}`);
}

export function copyModule(markup: string): string {
  return `${PREFIX}${JSON.stringify(markup)};\n`;
}

/** The markup a copy's file holds. */
export function markupOfCopyModule(source: string): string {
  if (!source.startsWith(PREFIX)) throw new Error('not a prerendered copy');
  const markup: unknown = JSON.parse(source.slice(PREFIX.length).trimEnd().replace(/;$/, ''));
  if (typeof markup !== 'string') throw new Error('not a prerendered copy');
  return markup;
}
