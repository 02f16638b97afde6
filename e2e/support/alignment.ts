// What a larger system text size must not move out of place: a button's icon keeps its size and sits
// centred beside its label, the two one group in the middle of the button; an info row's icon tile
// stays centred on its text, and the logo's word stays beside the mark.
import type { Page } from '@playwright/test';

export function misalignments(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const close = (a: number, b: number, within = 1) => Math.abs(a - b) <= within;
    const middle = (box: DOMRect) => box.top + box.height / 2;
    const centre = (box: DOMRect) => box.left + box.width / 2;

    const everywhere = (selector: string): Element[] => {
      const matches: Element[] = [];
      const visit = (root: Document | ShadowRoot) => {
        matches.push(...Array.from(root.querySelectorAll(selector)));
        for (const element of Array.from(root.querySelectorAll('*'))) {
          if (element.shadowRoot) visit(element.shadowRoot);
        }
      };
      visit(document);
      return matches;
    };
    const inner = (host: Element, selector: string): Element | null =>
      host.shadowRoot?.querySelector(selector) ?? host.querySelector(selector);

    const iconOf = (element: Element | null, size: number, where: string): DOMRect | null => {
      const box = element?.getBoundingClientRect();
      if (box === undefined) {
        found.push(`${where}: no icon`);
        return null;
      }
      if (!close(box.width, size, 0.5) || !close(box.height, size, 0.5)) {
        found.push(`${where}: icon is ${box.width} × ${box.height}, not ${size} × ${size}`);
      }
      return box;
    };

    for (const slot of everywhere('[slot="icon"]')) {
      const button = slot.parentElement;
      if (button === null) continue;
      const where = `icon of "${button.textContent?.trim()}"`;
      const icon = iconOf(slot.querySelector('svg'), 20, where);
      // The label is everything in the button after its icon, however it is split into words.
      const label = document.createRange();
      label.setStartAfter(slot);
      label.setEnd(button, button.childNodes.length);
      if (icon === null || label.toString().trim() === '') continue;
      const lines = Array.from(label.getClientRects()).filter((rect) => rect.width > 0);
      const text = {
        top: Math.min(...lines.map((line) => line.top)),
        bottom: Math.max(...lines.map((line) => line.bottom)),
        left: Math.min(...lines.map((line) => line.left)),
        right: Math.max(...lines.map((line) => line.right)),
      };
      if (!close(icon.top + icon.height / 2, (text.top + text.bottom) / 2, 1.5)) {
        found.push(`${where}: not centred on its label`);
      }
      if (icon.right > text.left) found.push(`${where}: overlaps its label`);
      // Icon and label are one group in the middle of the button, the icon close to the text.
      const box = button.getBoundingClientRect();
      // Material pads a button's icon side 8 less than the other: the group sits up to 4 off the middle.
      if (!close((icon.left + text.right) / 2, centre(box), 5))
        found.push(`${where}: icon and label not centred`);
      if (text.left - icon.right > 12)
        found.push(`${where}: the icon is ${text.left - icon.right} px from its label`);
    }

    for (const row of everywhere('zorv-info-row')) {
      const tile = inner(row, '.tile')?.getBoundingClientRect();
      const text = inner(row, '.text')?.getBoundingClientRect();
      const where = `info row "${inner(row, '.title')?.textContent}"`;
      const icon = iconOf(inner(row, '.tile svg'), 20, where);
      if (tile === undefined || text === undefined || icon === null) continue;
      if (!close(middle(tile), middle(text))) found.push(`${where}: tile not centred on the text`);
      if (!close(middle(icon), middle(tile)) || !close(centre(icon), centre(tile))) {
        found.push(`${where}: icon not centred on its tile`);
      }
    }

    for (const button of everywhere('md-icon-button')) {
      const box = button.getBoundingClientRect();
      const icon = iconOf(
        button.querySelector('svg'),
        22,
        `icon button "${button.getAttribute('aria-label')}"`,
      );
      if (icon !== null && (!close(middle(icon), middle(box)) || !close(centre(icon), centre(box)))) {
        found.push(`icon button "${button.getAttribute('aria-label')}": icon not centred`);
      }
    }

    for (const logo of everywhere('zorv-logo')) {
      const mark = inner(logo, 'zorv-mark')?.getBoundingClientRect();
      const word = inner(logo, '.word')?.getBoundingClientRect();
      if (mark === undefined || word === undefined) {
        found.push('logo: no mark or no word');
        continue;
      }
      if (!close(word.left - mark.right, 12) || !close(middle(word), middle(mark))) {
        found.push('logo: the word is not beside the mark');
      }
    }
    return found;
  });
}
