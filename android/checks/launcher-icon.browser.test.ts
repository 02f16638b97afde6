import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { paintedIn, type Rgba } from '../../src/testing/pixels.ts';
import { palette } from '../../src/theme/palette.ts';
import launcherForeground from '../app/src/main/res/drawable/ic_launcher_foreground.xml?raw';
import launcherMonochrome from '../app/src/main/res/drawable/ic_launcher_monochrome.xml?raw';
import launcherBackground from '../app/src/main/res/drawable-v24/ic_launcher_background.xml?raw';
import splashMark from '../app/src/main/res/drawable-v24/splash_mark.xml?raw';
import '../../src/theme/zorv-mark.ts';
import { LAUNCHER_LAYER, SPLASH_ICON, SPLASH_MARK_AT } from '../../tools/launcher-icon/android-drawables.ts';
import { LEGACY_ICONS } from '../../tools/launcher-icon/legacy-icons.ts';
import { androidVectorSvg } from './vector-svg.ts';

const BITMAPS = import.meta.glob<string>('../app/src/main/res/mipmap-*/*.png', {
  query: '?url',
  import: 'default',
  eager: true,
});

/** The part of a square that is compared: all of it, or only the circle a round launcher mask shows. */
type Region = 'square' | 'circle';

/** Pixels where two pictures of one size differ by more than smoothing explains, and how many were compared. */
interface Difference {
  unexplained: number;
  compared: number;
}

// Chromium snaps CSS boxes to whole pixels and smooths a path's edges instead, so an edge may sit up to
// half a pixel apart: a colour counts as explained when it lies between the colours around the same
// place in the other picture. A shape out of place by a pixel or more leaves colours that nothing near
// explains.
const TOLERANCE = 8;
const CIRCLE_EDGE_PX = 1.5;

function show(markup: string): HTMLElement {
  const holder = document.createElement('div');
  holder.style.cssText = 'display:flex;gap:8px;padding:8px;background:#fff;width:max-content';
  holder.innerHTML = markup;
  document.body.append(holder);
  return holder;
}

// Small enough to be shown unscaled, so that each CSS pixel is one pixel of the screenshot.
beforeAll(() => page.viewport(480, 320));

afterEach(() => {
  document.body.replaceChildren();
});

type Grid = (x: number, y: number) => Rgba;

async function grid(element: Element, size: number): Promise<Grid> {
  const painted = await paintedIn(element);
  const clamp = (value: number) => Math.min(size - 1, Math.max(0, value));
  return (x, y) => painted.at(clamp(x) + 0.5, clamp(y) + 0.5);
}

/** Whether the colour at (x, y) of `one` lies within the colours around (x, y) of `other`. */
function explained(one: Grid, other: Grid, x: number, y: number): boolean {
  const colour = one(x, y);
  const around = [-1, 0, 1].flatMap((dy) => [-1, 0, 1].map((dx) => other(x + dx, y + dy)));
  return [0, 1, 2].every((channel) => {
    const values = around.map((each) => each[channel] ?? 0);
    const value = colour[channel] ?? 0;
    return value >= Math.min(...values) - TOLERANCE && value <= Math.max(...values) + TOLERANCE;
  });
}

async function difference(drawn: Element, mark: Element, size: number, region: Region): Promise<Difference> {
  const [ours, reference] = await Promise.all([grid(drawn, size), grid(mark, size)]);
  let unexplained = 0;
  let compared = 0;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const fromCentre = Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2);
      if (region === 'circle' && fromCentre > size / 2 - CIRCLE_EDGE_PX) continue;
      compared += 1;
      if (!explained(ours, reference, x, y) || !explained(reference, ours, x, y)) unexplained += 1;
    }
  }
  return { unexplained, compared };
}

/** Shows the drawing beside a zorv-mark of the same size and compares them. */
async function againstMark(drawing: string, size: number, region: Region): Promise<Difference> {
  const holder = show(`${drawing}<zorv-mark size="${size}"></zorv-mark>`);
  const [drawn, mark] = [holder.firstElementChild, holder.querySelector('zorv-mark')];
  if (!drawn || !mark) throw new Error('nothing drawn');
  await mark.updateComplete;
  if (drawn instanceof HTMLImageElement) await drawn.decode();
  return difference(drawn, mark, size, region);
}

const SAME = { unexplained: 0, compared: expect.any(Number) };

describe('the launcher and launch screen drawables, drawn in Chromium, are the zorv-mark', () => {
  it.each([64, 192])('the launch screen mark at %i px', async (size) => {
    const crop = { ...SPLASH_MARK_AT, side: SPLASH_ICON.markSize };
    const drawing = androidVectorSvg([splashMark], crop, size);
    expect(await againstMark(drawing, size, 'square')).toEqual(SAME);
  });

  const { at, size: tile } = LAUNCHER_LAYER.tile;
  it.each([
    { layers: 'background and foreground', front: launcherForeground, size: 96, tint: undefined },
    { layers: 'background and foreground', front: launcherForeground, size: 192, tint: undefined },
    // The themed icon keeps only the layer's shape; tinted cream it must be the same bars.
    { layers: 'background and monochrome', front: launcherMonochrome, size: 192, tint: palette.cream },
  ])('the adaptive icon, $layers, through a round mask at $size px', async ({ front, size, tint }) => {
    const crop = { x: at, y: at, side: tile };
    const drawing = androidVectorSvg([launcherBackground, { xml: front, tint }], crop, size);
    expect(await againstMark(drawing, size, 'circle')).toEqual(SAME);
  });

  it.each(LEGACY_ICONS)('the bitmap $path', async ({ path, size, outline }) => {
    const url = BITMAPS[`../app/src/main/res/${path}`];
    if (url === undefined) throw new Error(`no ${path}`);
    const image = `<img src="${url}" width="${size}" height="${size}" alt="">`;
    expect(await againstMark(image, size, outline === 'circle' ? 'circle' : 'square')).toEqual(SAME);
    if (outline === 'circle') {
      // Beyond the circle the round icon is empty: the white below shows through.
      const painted = await paintedIn(document.querySelector('img') as Element);
      for (const [x, y] of [
        [0.5, 0.5],
        [size - 0.5, 0.5],
        [0.5, size - 0.5],
        [size - 0.5, size - 0.5],
      ] as const) {
        expect(painted.at(x, y)).toEqual([255, 255, 255, 255]);
      }
    }
  });
});
