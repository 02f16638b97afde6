import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { staticSplashMarkup } from '../../src/app/splash/static-splash.ts';
import { SPLASH_ICON } from '../../tools/launcher-icon/android-drawables.ts';
import splashMarkV23 from '../app/src/main/res/drawable/splash_mark.xml?raw';
import splashMarkV24 from '../app/src/main/res/drawable-v24/splash_mark.xml?raw';
import { type Box, PHONES, type Phone, webViewBox } from './android-window.ts';
import { androidVectorSvg } from './vector-svg.ts';

// At the hand-over from the system's launch screen to the page, the page's splash mark must cover the
// launch screen's mark exactly. Both are laid out here on one phone window, in dp as CSS pixels.

const placed: Element[] = [];
afterEach(() => {
  for (const element of placed.splice(0)) element.remove();
});

function place<T extends HTMLElement>(element: T, box: Box): T {
  element.style.cssText =
    `position:fixed;left:${box.left}px;top:${box.top}px;width:${box.width}px;height:${box.height}px;` +
    'margin:0;border:0;padding:0';
  document.body.append(element);
  placed.push(element);
  return element;
}

const centre = (rect: DOMRect) => ({ x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 });

/**
 * The launch screen's mark: the library draws the icon drawable 288 dp square in the middle of the
 * window (splashscreen_icon_size_no_background, by a centred layer of the window background before
 * Android 12 and by the system's splash view after), the window reaching under the bars and the cutout.
 */
function launchScreenMark(phone: Phone, drawable: string): DOMRect {
  const side = SPLASH_ICON.sizeDp;
  const icon = document.createElement('div');
  icon.innerHTML = androidVectorSvg([drawable], { x: 0, y: 0, side: SPLASH_ICON.viewport }, side);
  place(icon, { left: (phone.width - side) / 2, top: (phone.height - side) / 2, width: side, height: side });
  // The first path is the tile: its drawn box is the mark's.
  const tile = icon.querySelector('path');
  if (tile === null) throw new Error('the drawable has no path');
  return tile.getBoundingClientRect();
}

/** The page's splash mark, the page laid out in the WebView's box as the host gives it. */
async function pageSplashMark(box: Box): Promise<DOMRect> {
  const frame = document.createElement('iframe');
  const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
  frame.srcdoc = `<!doctype html><html><body style="margin:0">${staticSplashMarkup()}</body></html>`;
  place(frame, box);
  await loaded;
  const mark = frame.contentDocument?.getElementById('static-splash')?.shadowRoot?.querySelector('.mark');
  if (!mark) throw new Error('the static splash drew no mark');
  const rect = mark.getBoundingClientRect();
  return new DOMRect(rect.left + box.left, rect.top + box.top, rect.width, rect.height);
}

describe('the mark stays put from the launch screen to the page splash', () => {
  it.each(PHONES)('on a phone with $name', async (phone) => {
    await page.viewport(phone.width, phone.height);
    const pageMark = await pageSplashMark(webViewBox(phone, false));
    for (const drawable of [splashMarkV23, splashMarkV24]) {
      const launchMark = launchScreenMark(phone, drawable);
      expect(launchMark.width).toBeCloseTo(pageMark.width, 0);
      expect(Math.abs(centre(launchMark).x - centre(pageMark).x)).toBeLessThanOrEqual(1);
      expect(Math.abs(centre(launchMark).y - centre(pageMark).y)).toBeLessThanOrEqual(1);
    }
  });

  it('would jump if the page were laid out inside the bars while its splash shows', async () => {
    // The check above is only worth something if it sees a misplaced page: here, the 360 × 800 phone.
    const phone = PHONES[0] as Phone;
    await page.viewport(phone.width, phone.height);
    const pageMark = await pageSplashMark(webViewBox(phone, true));
    const launchMark = launchScreenMark(phone, splashMarkV24);
    expect(Math.abs(centre(pageMark).y - centre(launchMark).y)).toBeGreaterThan(1);
  });
});
