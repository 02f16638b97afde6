import type { Page } from '@playwright/test';
import { openSignedOut } from './support/app.ts';
import { expect, test } from './support/fixtures.ts';
import { emulateTextScale } from './support/text-scale.ts';

interface Measure {
  readonly element: string;
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly paddingLeft: number;
  readonly width: number;
}

/** Every element of the page, shadow roots included, as its computed styles size it. */
function measures(page: Page): Promise<Measure[]> {
  return page.evaluate(() => {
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
            paddingLeft: Number.parseFloat(style.paddingLeft),
            width: element.localName === 'svg' ? element.getBoundingClientRect().width : Number.NaN,
          });
        }
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(document.body);
    return found;
  });
}

test('the emulated system text size scales every font size and line height, and no other length', async ({
  page,
}) => {
  await openSignedOut(page);
  const plain = await measures(page);
  await emulateTextScale(page, 2);
  await openSignedOut(page);
  const scaled = await measures(page);

  expect(scaled.map(({ element }) => element)).toEqual(plain.map(({ element }) => element));
  const wrong = plain.flatMap((before, index) => {
    const after = scaled[index] as Measure;
    const lineHeightScaled = Number.isNaN(before.lineHeight) || after.lineHeight === before.lineHeight * 2;
    const ok =
      Math.abs(after.fontSize - before.fontSize * 2) < 0.01 &&
      lineHeightScaled &&
      after.paddingLeft === before.paddingLeft &&
      (Number.isNaN(before.width) || after.width === before.width);
    return ok ? [] : [{ before, after }];
  });
  expect(wrong).toEqual([]);
});
