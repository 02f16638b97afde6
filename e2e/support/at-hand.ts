// What a person sees the moment a screen opens, before touching it: the whole of a control on the
// screen, not under anything drawn over it, with nothing scrolled.
import { expect, type Locator, type Page } from '@playwright/test';
import { type Box, fullyInView } from './reach.ts';

/** How far the page and every scrolling box in it, shadow roots included, have been scrolled. */
export function scrolledBy(page: Page): Promise<number> {
  return page.evaluate(() => {
    let total = window.scrollY;
    const visit = (root: Document | ShadowRoot): void => {
      for (const element of Array.from(root.querySelectorAll('*'))) {
        total += element.scrollTop + element.scrollLeft;
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(document);
    return total;
  });
}

/** Wheels down over the middle of the screen until the column comes to its end. */
export async function scrollToEnd(page: Page): Promise<void> {
  const size = page.viewportSize() ?? { width: 0, height: 0 };
  await page.mouse.move(size.width / 2, size.height / 2);
  for (let last = -1, now = await scrolledBy(page); now !== last; last = now, now = await scrolledBy(page)) {
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(100);
  }
}

/**
 * The box that `target` is drawn in, and whether the point at its centre is `target`. A Material
 * component's role sits on an element inside it that may be smaller than what is drawn (a button's
 * label), so there the component itself is measured and hit.
 */
function drawnAndHit(target: Locator): Promise<{ box: Box; hit: boolean }> {
  return target.evaluate((element) => {
    const root = element.getRootNode();
    const drawn = root instanceof ShadowRoot && root.host.localName.startsWith('md-') ? root.host : element;
    const { x, y, width, height } = drawn.getBoundingClientRect();
    let hit = document.elementFromPoint(x + width / 2, y + height / 2);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x + width / 2, y + height / 2);
      if (inner === null || inner === hit) break;
      hit = inner;
    }
    let found = false;
    for (let node: Node | null = hit; node !== null && !found; ) {
      found = node === drawn;
      node = node instanceof ShadowRoot ? node.host : node.parentNode;
    }
    return { box: { x, y, width, height }, hit: found };
  });
}

/** Checks that all of `target` is on the screen as it stands and that a finger at its centre touches it. */
export async function expectAtHand(page: Page, target: Locator): Promise<void> {
  const { box, hit } = await drawnAndHit(target);
  expect(fullyInView(page, box), `${target} at ${JSON.stringify(box)} lies on the screen`).toBe(true);
  expect(hit, `the centre of ${target} is not covered`).toBe(true);
}
