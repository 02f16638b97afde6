// Finds what a phone's screen would cut: text that runs out of its box or is clipped by a box that
// hides overflow, and anything that reaches past the screen's left or right edge. Scrolling containers
// are not cuts: what they hold can be scrolled to.
import type { Page } from '@playwright/test';

export function overflows(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    const tolerance = 1;

    // The flat tree: a slotted node's parent is its slot, a shadow root's is its host.
    const parentOf = (node: Node): Node | null =>
      (node as Element | Text).assignedSlot ?? (node instanceof ShadowRoot ? node.host : node.parentNode);

    const describe = (node: Node): string => {
      const element = node instanceof Element ? node : node.parentElement;
      const path: string[] = [];
      for (let at: Node | null = element; at !== null && path.length < 4; at = parentOf(at)) {
        if (at instanceof Element)
          path.unshift(at.localName + (at.className ? `.${String(at.className)}` : ''));
      }
      const text = node instanceof Text ? ` "${(node.textContent ?? '').trim().slice(0, 40)}"` : '';
      return path.join(' > ') + text;
    };

    const rendered = (element: Element): boolean => {
      const style = getComputedStyle(element);
      return (
        style.visibility === 'visible' && Number(style.opacity) > 0 && element.getClientRects().length > 0
      );
    };

    const checkText = (text: Text): void => {
      if ((text.textContent ?? '').trim() === '' || text.parentElement === null) return;
      if (!rendered(text.parentElement)) return;
      const range = document.createRange();
      range.selectNodeContents(text);
      const rects = Array.from(range.getClientRects()).filter((rect) => rect.width > 0);
      // A rect spans the font's ascent and descent; a line set tighter than that (the display roles' 1.06)
      // lends the excess to the lines around it, so vertically a text takes no more than its line height,
      // centred on the rect as the line's half-leading puts it.
      const lineHeight = Number.parseFloat(getComputedStyle(text.parentElement).lineHeight);
      const along = (rect: DOMRect): { top: number; bottom: number } => {
        const trim = Number.isNaN(lineHeight) ? 0 : Math.max(0, (rect.height - lineHeight) / 2);
        return { top: rect.top + trim, bottom: rect.bottom - trim };
      };
      let container: Element | null = null;
      let insideScroller = false;
      for (let at = parentOf(text); at !== null; at = parentOf(at)) {
        if (!(at instanceof Element)) continue;
        const style = getComputedStyle(at);
        const box = at.getBoundingClientRect();
        if (container === null && style.display !== 'inline' && style.display !== 'contents') {
          container = at;
          // A box that scrolls or hides overflow holds what spills out of it; the clip check judges that.
          const spillsShow = style.overflowY === 'visible';
          for (const rect of rects) {
            const outAcross = rect.left < box.left - tolerance || rect.right > box.right + tolerance;
            const { top, bottom } = along(rect);
            const outAlong = top < box.top - tolerance || bottom > box.bottom + tolerance;
            if (outAcross || (spillsShow && outAlong))
              found.push(`text runs out of its box: ${describe(text)}`);
          }
        }
        const clips = style.overflowX === 'hidden' || style.overflowX === 'clip';
        const scrolls = style.overflowY === 'auto' || style.overflowY === 'scroll';
        if (clips && style.display !== 'inline') {
          for (const rect of rects) {
            const cutAcross = rect.left < box.left - tolerance || rect.right > box.right + tolerance;
            const cutAlong =
              !insideScroller && (rect.top < box.top - tolerance || rect.bottom > box.bottom + tolerance);
            if (cutAcross || cutAlong) found.push(`text clipped by ${describe(at)}: ${describe(text)}`);
          }
        }
        if (scrolls) insideScroller = true;
      }
      for (const rect of rects) {
        if (rect.left < -tolerance || rect.right > width + tolerance) {
          found.push(`text past the screen's edge: ${describe(text)}`);
        }
      }
    };

    const visit = (root: Node): void => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node: Node | null = walker.currentNode; node !== null; node = walker.nextNode()) {
        if (node instanceof Text) checkText(node);
        if (!(node instanceof Element)) continue;
        if (rendered(node)) {
          const box = node.getBoundingClientRect();
          if (box.width > 0 && (box.left < -tolerance || box.right > width + tolerance)) {
            found.push(`box past the screen's edge: ${describe(node)}`);
          }
        }
        if (node.shadowRoot) visit(node.shadowRoot);
      }
    };

    visit(document.body);
    return [...new Set(found)];
  });
}
