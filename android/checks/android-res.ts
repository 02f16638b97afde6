// The Android host's resources as its build reads them: files by folder, strictly parsed XML, the
// values of the values*/ folders, and the references between them.
import { readdirSync, readFileSync } from 'node:fs';
import { DOMParser, type Document, type Element } from '@xmldom/xmldom';

export const MAIN = new URL('../app/src/main/', import.meta.url);
export const RES = new URL('res/', MAIN);

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

/** Every file under res/, as "folder/file". */
export function resFiles(): string[] {
  return readdirSync(RES, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap((folder) => readdirSync(new URL(`${folder.name}/`, RES)).map((file) => `${folder.name}/${file}`))
    .sort();
}

/** Parses XML, failing on anything that is not well-formed, down to a warning. */
function parseXml(text: string, name: string): Document {
  return new DOMParser({
    onError: (level, message) => {
      throw new Error(`${name}: ${level}: ${message}`);
    },
  }).parseFromString(text, 'text/xml');
}

export function readMain(path: string): string {
  return readFileSync(new URL(path, MAIN), 'utf8');
}

export function mainXml(path: string): Document {
  return parseXml(readMain(path), path);
}

export function elementsOf(node: Document | Element, name: string): Element[] {
  return Array.from(node.getElementsByTagName(name));
}

export function androidAttribute(element: Element, name: string): string | null {
  return element.getAttributeNS(ANDROID_NS, name) || null;
}

/** "@type/name" references in the attributes and texts of a document ("@android:" ones excepted). */
export function references(document: Document): { type: string; name: string }[] {
  const found: { type: string; name: string }[] = [];
  const scan = (text: string) => {
    for (const match of text.matchAll(/@(?!android:)([a-z]+)\/([\w.]+)/g)) {
      found.push({ type: match[1] ?? '', name: match[2] ?? '' });
    }
  };
  for (const element of elementsOf(document, '*')) {
    for (const attribute of Array.from(element.attributes)) scan(attribute.value);
    if (element.childNodes.length === 1 && element.firstChild?.nodeType === 3)
      scan(element.textContent ?? '');
  }
  return found;
}

/** The values folders from the least to the most specific, as a device of the newest version reads them. */
function valuesFolders(): string[] {
  const level = (folder: string) => Number(/-v(\d+)$/.exec(folder)?.[1] ?? 0);
  return [...new Set(resFiles().map((file) => file.split('/')[0] ?? ''))]
    .filter((folder) => /^values(-v\d+)?$/.test(folder))
    .sort((a, b) => level(a) - level(b));
}

/** The elements of one kind (color, string, style) defined in the given values folders, by name. */
export function definitions(kind: string, folders = valuesFolders()): Map<string, Element> {
  const defined = new Map<string, Element>();
  // A more specific folder's definition replaces a less specific one's.
  for (const folder of folders) {
    for (const file of resFiles().filter((each) => each.startsWith(`${folder}/`))) {
      for (const element of elementsOf(mainXml(`res/${file}`), kind)) {
        defined.set(element.getAttribute('name') ?? '', element);
      }
    }
  }
  return defined;
}

/** What a colour reference or literal stands for on a device that reads `folders`, as #RRGGBB or #AARRGGBB. */
export function colorValue(value: string, folders = valuesFolders()): string {
  const colors = definitions('color', folders);
  let current = value.trim();
  for (let step = 0; current.startsWith('@color/') && step < 10; step += 1) {
    const defined = colors.get(current.slice('@color/'.length));
    if (defined === undefined) throw new Error(`${current} is not defined`);
    current = (defined.textContent ?? '').trim();
  }
  return current.toUpperCase();
}

/** The items of one of the app's styles, its app-defined parents' items under its own. */
export function styleItems(name: string, folders = valuesFolders()): Map<string, string> {
  const styles = definitions('style', folders);
  const style = styles.get(name);
  if (style === undefined) throw new Error(`no style ${name}`);
  const parent = style.getAttribute('parent') ?? '';
  const items = styles.has(parent) ? styleItems(parent, folders) : new Map<string, string>();
  for (const item of elementsOf(style, 'item')) {
    items.set(item.getAttribute('name') ?? '', (item.textContent ?? '').trim());
  }
  return items;
}
