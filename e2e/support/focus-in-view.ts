// Where the keyboard's focus comes to rest: Chromium scrolls the element that takes the focus into view,
// which in a Material control is an `<input>` or `<button>` inside it, smaller than what is drawn. The
// control must still be seen whole, its focus ring too, inside what its scroller shows and under nothing
// the screen pins.
import { type ElementHandle, expect, type Locator, type Page } from '@playwright/test';
import { type Box, scrollerStretches, within } from './reach.ts';

/** The element holding the focus, however deep in shadow roots; null when the page holds none. */
async function focused(page: Page): Promise<ElementHandle<Element> | null> {
  const handle = await page.evaluateHandle(() => {
    let element = document.activeElement;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    return element === document.body ? null : element;
  });
  return handle.asElement();
}

/**
 * What is drawn for the focused `target`: the Material control whose shadow root holds it, otherwise
 * `target` itself, with the control's focus ring and the ring's outline, once the ring has settled; and
 * whether the control has a focus ring that the focus left hidden.
 */
function drawnBox(target: ElementHandle<Element>): Promise<{ box: Box; ringHidden: boolean }> {
  return target.evaluate(async (element) => {
    const root = element.getRootNode();
    const control = root instanceof ShadowRoot && root.host.localName.startsWith('md-') ? root.host : element;
    let { left, top, right, bottom } = control.getBoundingClientRect();
    const ring = control.shadowRoot?.querySelector('md-focus-ring');
    const ringHidden = ring != null && getComputedStyle(ring).display === 'none';
    if (ring && !ringHidden) {
      // It first grows out to more than its width, then settles.
      await Promise.all(ring.getAnimations().map((animation) => animation.finished));
      const style = getComputedStyle(ring);
      const outline = Number.parseFloat(style.outlineWidth) + Number.parseFloat(style.outlineOffset);
      const drawn = ring.getBoundingClientRect();
      left = Math.min(left, drawn.left - outline);
      top = Math.min(top, drawn.top - outline);
      right = Math.max(right, drawn.right + outline);
      bottom = Math.max(bottom, drawn.bottom + outline);
    }
    return { box: { x: left, y: top, width: right - left, height: bottom - top }, ringHidden };
  });
}

/**
 * The boxes pinned over the page that `target` does not lie in, named by class: a fixed one, or a
 * sticky one held away from its own place in the column. In its own place a sticky box is only a part
 * of the column, drawn beneath what follows it.
 */
function pinnedBoxes(target: ElementHandle<Element>): Promise<{ name: string; box: Box }[]> {
  return target.evaluate((element) => {
    const holding = new Set<Element>();
    for (let node: Element | null = element; node !== null; ) {
      holding.add(node);
      const root = node.getRootNode();
      node = node.assignedSlot ?? node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    }
    const heldAway = (each: HTMLElement): boolean => {
      const held = each.getBoundingClientRect();
      const { position } = each.style;
      // Relative keeps the box where the column lays it out, with the same size.
      each.style.position = 'relative';
      const own = each.getBoundingClientRect();
      each.style.position = position;
      return held.x !== own.x || held.y !== own.y;
    };
    const pinned: { name: string; box: Box }[] = [];
    const visit = (root: Document | ShadowRoot): void => {
      for (const each of Array.from(root.querySelectorAll('*'))) {
        const { position } = getComputedStyle(each);
        if (
          !holding.has(each) &&
          each instanceof HTMLElement &&
          (position === 'fixed' || (position === 'sticky' && heldAway(each)))
        ) {
          const { x, y, width, height } = each.getBoundingClientRect();
          if (width > 0 && height > 0)
            pinned.push({
              name: `${each.localName}.${each.getAttribute('class')}`,
              box: { x, y, width, height },
            });
        }
        if (each.shadowRoot) visit(each.shadowRoot);
      }
    };
    visit(document);
    return pinned;
  });
}

function overlap(a: Box, b: Box): boolean {
  return (
    a.x < b.x + b.width - 0.5 &&
    b.x < a.x + a.width - 0.5 &&
    a.y < b.y + b.height - 0.5 &&
    b.y < a.y + a.height - 0.5
  );
}

/** Checks that the focused control, named `name`, is seen whole with its focus ring, under nothing pinned. */
export async function expectFocusInView(page: Page, name: string): Promise<void> {
  const target = await focused(page);
  if (target === null) throw new Error(`the focus is not on ${name} but off the page`);
  const { box, ringHidden } = await drawnBox(target);
  expect(ringHidden, `${name} shows its focus ring`).toBe(false);
  const { shown } = await scrollerStretches(target);
  expect(
    within(page, box, shown),
    `${name} with its focus ring at ${JSON.stringify(box)} lies in what its scroller shows, ${JSON.stringify(shown)}`,
  ).toBe(true);
  const under = (await pinnedBoxes(target)).filter((pinned) => overlap(pinned.box, box));
  expect(under, `${name} with its focus ring at ${JSON.stringify(box)} is under nothing pinned`).toEqual([]);
}

/**
 * Presses Tab once for each of `stops`, the controls the focus should move to in turn, and checks after
 * each press that the focus is there and in view. Past the last control the focus leaves the page for
 * the browser's own before it wraps to the first: that takes a press of its own.
 */
export async function tabThrough(page: Page, stops: Locator[]): Promise<void> {
  for (const stop of stops) {
    await page.keyboard.press('Tab');
    if ((await focused(page)) === null) await page.keyboard.press('Tab');
    await expect(stop).toBeFocused();
    await expectFocusInView(page, `${stop}`);
  }
}
