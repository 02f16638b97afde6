import type { Page } from '@playwright/test';
import { homeScreen, openSignedOut, register, tookOver, uniqueEmail } from './support/app.ts';
import { expect, test } from './support/fixtures.ts';
import { emulateTextScale } from './support/text-scale.ts';

/**
 * The lengths the WebView's text zoom leaves alone. They are read as computed, not as laid out: an
 * `auto` margin stays `auto`, where its laid-out width would follow the text beside it, and an `em`
 * length comes as the pixels it stands for.
 */
const FIXED_LENGTHS = [
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border-top-width',
  'border-right-width',
  'border-bottom-width',
  'border-left-width',
  'row-gap',
  'column-gap',
  'min-width',
  'min-height',
];

interface Measure {
  readonly element: string;
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly fixed: readonly string[];
  readonly width: number;
  /** Whether text is drawn in its font: a text node of its own, or one slotted into it. */
  readonly holdsText: boolean;
}

/**
 * Chromium's own font size for controls (`font: -webkit-small-control`), which the emulation cannot
 * rewrite, as it lives in no sheet of the page's: the WebView scales it, the emulation does not. It may
 * stay unscaled only where no text is drawn in it.
 */
const CONTROL_FONT_SIZE = 13.3333;

/** Every element of the page, shadow roots included, as its computed styles size it. */
function measures(page: Page): Promise<Measure[]> {
  return page.evaluate((fixedLengths) => {
    const found: Measure[] = [];
    const visit = (root: Node) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const element = node as Element;
        const style = getComputedStyle(element);
        // Elements the browser keeps no style for (in a subtree it does not render) have no sizes.
        if (style.fontSize !== '' && style.display !== 'none') {
          found.push({
            element: element.localName,
            fontSize: Number.parseFloat(style.fontSize),
            lineHeight: Number.parseFloat(style.lineHeight),
            fixed: fixedLengths.map((name) => `${element.computedStyleMap().get(name)}`),
            width: element.localName === 'svg' ? element.getBoundingClientRect().width : Number.NaN,
            holdsText: [
              ...Array.from(element.childNodes),
              ...(element instanceof HTMLSlotElement ? element.assignedNodes() : []),
            ].some((child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim() !== ''),
          });
        }
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(document.body);
    return found;
  }, FIXED_LENGTHS);
}

/**
 * Each screen opened at text size 1, then again with the system text size emulated at 2: the home
 * screen with the session its first opening registered, so that both draw the same account.
 */
const screens: [string, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
  ['the sign-in screen', openSignedOut, openSignedOut],
  [
    'the home screen',
    async (page) => {
      await openSignedOut(page);
      await register(page, uniqueEmail('text-scale'));
      await tookOver(page);
    },
    async (page) => {
      await page.goto('/');
      await expect(homeScreen(page)).toBeVisible();
      await tookOver(page);
    },
  ],
];

for (const [screen, open, reopen] of screens) {
  test(`the emulated system text size scales every font size and line height of ${screen}, and no other length`, async ({
    page,
  }) => {
    await open(page);
    const plain = await measures(page);
    await emulateTextScale(page, 2);
    await reopen(page);
    const scaled = await measures(page);

    expect(scaled.map(({ element }) => element)).toEqual(plain.map(({ element }) => element));
    const wrong = plain.flatMap((before, index) => {
      const after = scaled[index] as Measure;
      const lineHeightScaled = Number.isNaN(before.lineHeight) || after.lineHeight === before.lineHeight * 2;
      const controlFontWithoutText =
        !before.holdsText && before.fontSize === CONTROL_FONT_SIZE && after.fontSize === CONTROL_FONT_SIZE;
      const ok =
        (Math.abs(after.fontSize - before.fontSize * 2) < 0.01 || controlFontWithoutText) &&
        lineHeightScaled &&
        after.fixed.every((length, at) => length === before.fixed[at]) &&
        (Number.isNaN(before.width) || after.width === before.width);
      return ok ? [] : [{ before, after }];
    });
    expect(wrong).toEqual([]);
  });
}
