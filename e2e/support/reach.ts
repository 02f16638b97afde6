// What a finger can do on a phone: scroll the screen and touch what it sees. A control counts as
// reachable only when a wheel scroll over the screen brings the whole of it into view and the point at
// its centre is the control itself, not something drawn over it.
import { expect, type Locator, type Page } from '@playwright/test';

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Room a person wants between the control and the screen's edge after scrolling to it. */
const MARGIN = 8;

function viewport(page: Page): { width: number; height: number } {
  const size = page.viewportSize();
  if (size === null) throw new Error('the flow has no viewport');
  return size;
}

async function box(target: Locator): Promise<Box> {
  const found = await target.boundingBox();
  if (found === null) throw new Error(`${target} is not drawn`);
  return found;
}

/** Waits until a scroll has come to rest, so that the next box read is where the control stays. */
async function settledBox(target: Locator): Promise<Box> {
  let last = await box(target);
  for (let frame = 0; frame < 60; frame += 1) {
    await target.page().evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
    const next = await box(target);
    if (next.y === last.y && next.x === last.x) return next;
    last = next;
  }
  return last;
}

export function fullyInView(page: Page, { x, y, width, height }: Box): boolean {
  const size = viewport(page);
  return x >= -0.5 && y >= -0.5 && x + width <= size.width + 0.5 && y + height <= size.height + 0.5;
}

/** Scrolls with the mouse wheel over the middle of the screen until all of `target` is in view. */
export async function scrollIntoReach(page: Page, target: Locator): Promise<Box> {
  const size = viewport(page);
  let current = await settledBox(target);
  for (let attempt = 0; attempt < 12 && !fullyInView(page, current); attempt += 1) {
    const margin = Math.max(0, Math.min(MARGIN, (size.height - current.height) / 2));
    const delta = current.y < 0 ? current.y - margin : current.y + current.height - size.height + margin;
    await page.mouse.move(size.width / 2, size.height / 2);
    await page.mouse.wheel(0, delta);
    const next = await settledBox(target);
    if (next.y === current.y) break;
    current = next;
  }
  expect(fullyInView(page, current), `${target} at ${JSON.stringify(current)} scrolls fully into view`).toBe(
    true,
  );
  return current;
}

/** Whether the point at the centre of `target` hits `target` (the control whose part it is). */
export async function hitsAtCentre(target: Locator, { x, y, width, height }: Box): Promise<boolean> {
  return target.evaluate(
    (element, point) => {
      // The control is the Material element whose shadow root holds the role's element, if any.
      const root = element.getRootNode();
      const control = root instanceof ShadowRoot ? root.host : element;
      let hit = document.elementFromPoint(point.x, point.y);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(point.x, point.y);
        if (inner === null || inner === hit) break;
        hit = inner;
      }
      for (let node: Node | null = hit; node !== null; ) {
        if (node === control) return true;
        node = node instanceof ShadowRoot ? node.host : (node.parentNode ?? null);
      }
      return false;
    },
    { x: x + width / 2, y: y + height / 2 },
  );
}

/** Brings `target` into reach by scrolling and checks a finger at its centre would touch it. */
export async function reach(page: Page, target: Locator): Promise<Box> {
  const found = await scrollIntoReach(page, target);
  expect(await hitsAtCentre(target, found), `the centre of ${target} is not covered`).toBe(true);
  return found;
}

/** What a finger does: scroll to the control, then touch its centre. */
export async function tap(page: Page, target: Locator): Promise<void> {
  const { x, y, width, height } = await reach(page, target);
  await page.mouse.click(x + width / 2, y + height / 2);
}
