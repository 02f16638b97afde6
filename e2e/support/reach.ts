// What a finger can do on a phone: scroll the screen and touch what it sees. A control counts as
// reachable only when a wheel scroll over the screen brings the whole of it into view and the point at
// its centre is the control itself, not something drawn over it, and each line of its text comes into
// view so, one at a time. What the screen keeps pinned over its scrolling column is scrolled out from
// under as far as the room its scroll padding keeps for it, beyond the room kept at each end for the
// focus; a block taller than the room left clear is only ever read a line at a time.
import { type ElementHandle, expect, type Locator, type Page } from '@playwright/test';
import { FOCUS_ROOM } from '../../src/screens/parts/focus-room.ts';

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A stretch of the screen from top to bottom, in px. */
interface Stretch {
  readonly top: number;
  readonly bottom: number;
}

/** Something to bring into reach: a control or one line of a block, named for the reports. */
interface Part {
  readonly name: string;
  measure(): Promise<Box>;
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

/** Waits until a scroll has come to rest, so that the next box read is where the part stays. */
async function settledBox(page: Page, part: Part): Promise<Box> {
  let last = await part.measure();
  for (let frame = 0; frame < 60; frame += 1) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
    const next = await part.measure();
    if (next.y === last.y && next.x === last.x) return next;
    last = next;
  }
  return last;
}

export function fullyInView(page: Page, { x, y, width, height }: Box): boolean {
  const size = viewport(page);
  return x >= -0.5 && y >= -0.5 && x + width <= size.width + 0.5 && y + height <= size.height + 0.5;
}

/** Whether all of `found` is on the screen and inside `stretch`. */
export function within(page: Page, found: Box, { top, bottom }: Stretch): boolean {
  return fullyInView(page, found) && found.y >= top - 0.5 && found.y + found.height <= bottom + 0.5;
}

/** Scrolls with the mouse wheel over the middle of the screen until all of `part` lies in `stretch`. */
async function scrollInto(page: Page, part: Part, stretch: Stretch): Promise<Box> {
  const size = viewport(page);
  let current = await settledBox(page, part);
  for (let attempt = 0; attempt < 12 && !within(page, current, stretch); attempt += 1) {
    const margin = Math.max(0, Math.min(MARGIN, (stretch.bottom - stretch.top - current.height) / 2));
    const delta =
      current.y < stretch.top
        ? current.y - stretch.top - margin
        : current.y + current.height - stretch.bottom + margin;
    await page.mouse.move(size.width / 2, size.height / 2);
    await page.mouse.wheel(0, delta);
    const next = await settledBox(page, part);
    if (next.y === current.y) break;
    current = next;
  }
  return current;
}

/** Scrolls until all of `part` is on the screen, and checks that it is. */
async function scrollOntoScreen(page: Page, part: Part): Promise<Box> {
  const found = await scrollInto(page, part, { top: 0, bottom: viewport(page).height });
  expect(fullyInView(page, found), `${part.name} at ${JSON.stringify(found)} scrolls fully into view`).toBe(
    true,
  );
  return found;
}

/** Scrolls with the mouse wheel over the middle of the screen until all of `target` is in view. */
export function scrollIntoReach(page: Page, target: Locator): Promise<Box> {
  return scrollOntoScreen(page, { name: `${target}`, measure: () => box(target) });
}

/**
 * What the scroller holding `element` shows of the screen, and the part of that clear of what it pins:
 * less its scroll padding beyond the focus room, the room kept for what it pins. The page is the scroller
 * when no box around `element` scrolls.
 */
export function scrollerStretches(
  element: ElementHandle<Element>,
): Promise<{ shown: Stretch; clear: Stretch }> {
  return element.evaluate((start, focusRoom) => {
    const parentOf = (node: Element): Element | null => {
      const root = node.getRootNode();
      return node.assignedSlot ?? node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    };
    let scroller: Element = document.documentElement;
    for (let node = parentOf(start); node !== null; node = parentOf(node)) {
      if (/auto|scroll/.test(getComputedStyle(node).overflowY) && node.scrollHeight > node.clientHeight) {
        scroller = node;
        break;
      }
    }
    const style = getComputedStyle(scroller);
    // `auto` reads as no padding.
    const padding = (value: string) => Math.max(0, (Number.parseFloat(value) || 0) - focusRoom);
    const { top, bottom } =
      scroller === document.documentElement
        ? { top: 0, bottom: innerHeight }
        : scroller.getBoundingClientRect();
    return {
      shown: { top: Math.max(0, top), bottom: Math.min(innerHeight, bottom) },
      clear: {
        top: Math.max(0, top + padding(style.scrollPaddingTop)),
        bottom: Math.min(innerHeight, bottom - padding(style.scrollPaddingBottom)),
      },
    };
  }, FOCUS_ROOM);
}

/** The stretch of the screen that the scroller holding `element` leaves clear of what it pins. */
async function clearStretch(element: ElementHandle<Element>): Promise<Stretch> {
  return (await scrollerStretches(element)).clear;
}

/**
 * What a finger touches for `target`: the Material control whose shadow root holds it (a role's element
 * there may be smaller than what is drawn), otherwise `target` itself. Any other shadow root's host is a
 * whole screen or a part of one, where a hit is no hit on `target`.
 */
async function touched(target: Locator): Promise<ElementHandle<Element>> {
  return (await target.evaluateHandle((element) => {
    const root = element.getRootNode();
    return root instanceof ShadowRoot && root.host.localName.startsWith('md-') ? root.host : element;
  })) as ElementHandle<Element>;
}

/** Whether the point at the centre of the box lands on `control` or inside it. */
function hitsAtCentre(control: ElementHandle<Element>, { x, y, width, height }: Box): Promise<boolean> {
  return control.evaluate(
    (element, point) => {
      let hit = document.elementFromPoint(point.x, point.y);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(point.x, point.y);
        if (inner === null || inner === hit) break;
        hit = inner;
      }
      for (let node: Node | null = hit; node !== null; ) {
        if (node === element) return true;
        node = node instanceof ShadowRoot ? node.host : (node.parentNode ?? null);
      }
      return false;
    },
    { x: x + width / 2, y: y + height / 2 },
  );
}

/** The boxes of the lines of text in `control`, slotted text included, top to bottom. */
function lineBoxes(control: ElementHandle<Element>): Promise<Box[]> {
  return control.evaluate((element) => {
    const lines: { top: number; bottom: number; left: number; right: number }[] = [];
    const range = document.createRange();
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text !== null; text = walker.nextNode()) {
      range.selectNodeContents(text);
      for (const rect of Array.from(range.getClientRects())) {
        if (rect.width === 0 || rect.height === 0) continue;
        const middle = rect.top + rect.height / 2;
        const line = lines.find(({ top, bottom }) => middle >= top && middle <= bottom);
        if (line === undefined)
          lines.push({ top: rect.top, bottom: rect.bottom, left: rect.left, right: rect.right });
        else
          Object.assign(line, {
            top: Math.min(line.top, rect.top),
            bottom: Math.max(line.bottom, rect.bottom),
            left: Math.min(line.left, rect.left),
            right: Math.max(line.right, rect.right),
          });
      }
    }
    return lines
      .sort((a, b) => a.top - b.top)
      .map(({ top, bottom, left, right }) => ({
        x: left,
        y: top,
        width: right - left,
        height: bottom - top,
      }));
  });
}

/**
 * Brings `part` into view, and on into the clear stretch when something is drawn over its centre,
 * and checks that a finger at its centre would touch `control`.
 */
async function reachPart(page: Page, control: ElementHandle<Element>, part: Part): Promise<Box> {
  let found = await scrollOntoScreen(page, part);
  if (!(await hitsAtCentre(control, found)))
    found = await scrollInto(page, part, await clearStretch(control));
  expect(await hitsAtCentre(control, found), `the centre of ${part.name} is not covered`).toBe(true);
  return found;
}

/**
 * Brings `target` into reach by scrolling: each line of its text in turn, as a person reads it, and then,
 * unless it is taller than the clear stretch and so can never be seen whole, all of it, touched at its
 * centre.
 */
export async function reach(page: Page, target: Locator): Promise<Box> {
  const control = await touched(target);
  const clear = await clearStretch(control);
  const whole: Part = { name: `${target}`, measure: () => box(target) };
  const seenWhole = (await box(target)).height <= clear.bottom - clear.top;
  const count = (await lineBoxes(control)).length;
  expect(seenWhole || count > 0, `${target}, taller than the room it is seen in, has lines to read`).toBe(
    true,
  );
  let found = await box(target);
  for (let index = 0; index < count; index += 1) {
    found = await reachPart(page, control, {
      name: `line ${index + 1} of ${target}`,
      measure: async () => {
        const line = (await lineBoxes(control))[index];
        if (line === undefined) throw new Error(`${target} has lost its line ${index + 1}`);
        return line;
      },
    });
  }
  return seenWhole ? reachPart(page, control, whole) : found;
}

/** What a finger does: scroll to the control, then touch its centre. */
export async function tap(page: Page, target: Locator): Promise<void> {
  const { x, y, width, height } = await reach(page, target);
  await page.mouse.click(x + width / 2, y + height / 2);
}
