// What a box drawn over the screen (a tooltip, a bar that stays in place) hides from the person: every
// line of text, in the page and in every shadow root, whose box the element's box overlaps.
import type { Locator } from '@playwright/test';

/** The texts that `cover` overlaps, its own text aside; each as its first 40 characters. */
export function textsCoveredBy(cover: Locator): Promise<string[]> {
  return cover.evaluate((element) => {
    const over = element.getBoundingClientRect();
    // Lines that merely touch the cover's edge are not hidden by it.
    const overlap = 0.5;
    const found: string[] = [];
    const inside = (node: Node): boolean => {
      for (let at: Node | null = node; at !== null; at = at instanceof ShadowRoot ? at.host : at.parentNode) {
        if (at === element) return true;
      }
      return false;
    };
    const visit = (root: Node): void => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node: Node | null = walker.currentNode; node !== null; node = walker.nextNode()) {
        if (node instanceof Element && node.shadowRoot) visit(node.shadowRoot);
        if (!(node instanceof Text) || (node.textContent ?? '').trim() === '' || inside(node)) continue;
        const parent = node.parentElement;
        if (parent === null || getComputedStyle(parent).visibility !== 'visible') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const line of Array.from(range.getClientRects())) {
          const across = Math.min(line.right, over.right) - Math.max(line.left, over.left);
          const along = Math.min(line.bottom, over.bottom) - Math.max(line.top, over.top);
          if (across > overlap && along > overlap) {
            found.push((node.textContent ?? '').trim().slice(0, 40));
            break;
          }
        }
      }
    };
    visit(document.body);
    return found;
  });
}
