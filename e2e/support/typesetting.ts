// How the screens' texts are set, read from where the browser drew each character: a word broken
// without a drawn hyphen, a line that starts with a dash or ends on a short word or a number that
// belongs with the next, a headline line of a lone letter, an e-mail
// broken anywhere but after its "@" or before a dot, and a status badge away from the right end of
// its row.
import type { Page } from '@playwright/test';

/** Where each known word may break: offsets into the word. */
export type BreakPoints = Readonly<Record<string, readonly number[]>>;

export function typesettingFaults(page: Page, breakPoints: BreakPoints): Promise<string[]> {
  return page.evaluate((points: BreakPoints) => {
    const found: string[] = [];
    const letter = /[\p{L}\p{N}]/u;

    const parentOf = (node: Node): Node | null =>
      (node as Element | Text).assignedSlot ?? (node instanceof ShadowRoot ? node.host : node.parentNode);
    const blockOf = (node: Node): Element | null => {
      for (let at = parentOf(node); at !== null; at = parentOf(at)) {
        if (!(at instanceof Element)) continue;
        const display = getComputedStyle(at).display;
        // A date, or a word of a label, is a box of its own on its text's lines.
        if (display !== 'inline' && display !== 'contents' && display !== 'inline-block') return at;
      }
      return null;
    };

    // The characters of each block in reading order (the flat tree), each with the box it was drawn in
    // and whether a generated hyphen was drawn just before it.
    // A character drawn in no box (a space at a line's end, a line feed) still counts for the text.
    type Char = { char: string; box: DOMRect | undefined; hyphenBefore: boolean };
    const blocks = new Map<Element, Char[]>();
    let hyphenPending = new Map<Element, boolean>();
    const visit = (node: Node): void => {
      if (node instanceof Text) {
        const block = blockOf(node);
        if (block === null) return;
        const chars = blocks.get(block) ?? [];
        blocks.set(block, chars);
        const text = node.textContent ?? '';
        for (let index = 0; index < text.length; index++) {
          const range = document.createRange();
          range.setStart(node, index);
          range.setEnd(node, index + 1);
          const box = Array.from(range.getClientRects()).find((rect) => rect.width > 0);
          chars.push({
            char: text.charAt(index),
            box,
            hyphenBefore: hyphenPending.get(block) ?? false,
          });
          hyphenPending.set(block, false);
        }
        return;
      }
      if (!(node instanceof Element)) return;
      if (
        getComputedStyle(node, '::after').content === '"\u00ad"' &&
        node.getBoundingClientRect().width > 0
      ) {
        const block = blockOf(node);
        if (block !== null) hyphenPending.set(block, true);
      }
      if (node instanceof HTMLSlotElement) {
        const assigned = node.assignedNodes();
        for (const child of assigned.length > 0 ? assigned : Array.from(node.childNodes)) visit(child);
        return;
      }
      for (const child of Array.from((node.shadowRoot ?? node).childNodes)) visit(child);
    };
    visit(document.body);
    hyphenPending = new Map();

    const describe = (block: Element) =>
      `${block.localName}${block.className ? `.${String(block.className).split(' ')[0]}` : ''}`;

    for (const [block, chars] of blocks) {
      const where = describe(block);
      const text = chars.map((c) => c.char).join('');
      const width = block.getBoundingClientRect().width;
      const lineStarts = [0];
      let above: DOMRect | undefined;
      for (const [index, { box }] of chars.entries()) {
        if (box === undefined) continue;
        if (above !== undefined && box.top >= above.top + above.height / 2) lineStarts.push(index);
        above = box;
      }
      const lines = lineStarts.map((start, n) => text.slice(start, lineStarts[n + 1] ?? text.length).trim());

      const isEmail = block.closest('.email') !== null;
      // An e-mail's own rule is below: it is no word to hyphenate.
      for (const index of isEmail ? [] : lineStarts.slice(1)) {
        const after = chars[index];
        if (after === undefined || !letter.test(text[index - 1] ?? '') || !letter.test(text[index] ?? ''))
          continue;
        if (after.hyphenBefore) continue;
        // Inside a word, and no hyphen drawn: allowed only within a syllable wider than the whole line.
        let start = index;
        while (start > 0 && letter.test(text[start - 1] ?? '')) start--;
        let end = index;
        while (end < text.length && letter.test(text[end] ?? '')) end++;
        const word = text.slice(start, end);
        const offsets = [0, ...(points[word] ?? []), word.length];
        const at = index - start;
        const from = start + Math.max(...offsets.filter((offset) => offset < at));
        const to = start + Math.min(...offsets.filter((offset) => offset > at));
        const syllableWidth = chars.slice(from, to).reduce((sum, c) => sum + (c.box?.width ?? 0), 0);
        if (syllableWidth <= width) {
          found.push(
            `${where}: "${text.slice(from, index)}" / "${text.slice(index, to)}" breaks a word without a hyphen`,
          );
        }
      }
      for (const line of lines) {
        if (line.startsWith('—')) found.push(`${where}: a line starts with a dash: "${line}"`);
      }
      // A one- or two-letter word or a number belongs with the word after it: a line broken at the
      // space after one ends wrongly (an e-mail has no such words).
      for (const [n, index] of (isEmail ? [] : lineStarts).entries()) {
        if (n === 0 || !/\s/u.test(text[index - 1] ?? '')) continue;
        const last = text
          .slice(0, index)
          .trimEnd()
          .match(/[\p{L}\p{N}]+$/u)?.[0];
        if (last !== undefined && (last.length <= 2 || /^\p{N}+$/u.test(last)))
          found.push(`${where}: a line ends on "${last}": "${lines[n - 1]}"`);
      }
      if (block.closest('h1, h2') !== null) {
        for (const line of lines) {
          if (/^\p{L}$/u.test(line)) found.push(`${where}: a headline line of a lone letter: "${line}"`);
        }
      }
      // An e-mail breaks after its "@" or before a dot; elsewhere only inside a piece (the run between
      // those places) wider than the whole line.
      if (isEmail) {
        for (const index of lineStarts.slice(1)) {
          if (text[index - 1] === '@' || text[index] === '.') continue;
          let start = index;
          while (start > 0 && text[start - 1] !== '@' && text[start] !== '.') start--;
          let end = index;
          while (end < text.length && text[end] !== '.' && text[end - 1] !== '@') end++;
          const pieceWidth = chars.slice(start, end).reduce((sum, c) => sum + (c.box?.width ?? 0), 0);
          if (pieceWidth <= width) {
            found.push(`the e-mail breaks at "${text.slice(0, index)}" / "${text.slice(index)}"`);
          }
        }
      }
    }

    const everywhere = (selector: string): Element[] => {
      const matches: Element[] = [];
      const search = (root: Document | ShadowRoot) => {
        matches.push(...Array.from(root.querySelectorAll(selector)));
        for (const element of Array.from(root.querySelectorAll('*'))) {
          if (element.shadowRoot) search(element.shadowRoot);
        }
      };
      search(document);
      return matches;
    };
    for (const badge of everywhere('.badge')) {
      const row = badge.parentElement?.getBoundingClientRect();
      const box = badge.getBoundingClientRect();
      if (row !== undefined && Math.abs(row.right - box.right) > 1) {
        found.push(`the badge ends ${Math.round(row.right - box.right)} px left of its row's right end`);
      }
    }
    return [...new Set(found)];
  }, breakPoints);
}
