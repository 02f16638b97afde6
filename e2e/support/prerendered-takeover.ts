// Holds the app's code back, so that a flow can look at, and type into, the prerendered screen the
// start showed, then let the code come and take it over.
import { expect, type Page } from '@playwright/test';

const APP_CODE = '**/assets/zorv-app-*.js*';

/** Holds the app's code until the returned function is called; call before the page loads. */
export async function holdAppCode(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(APP_CODE, async (route) => {
    await released;
    await route.fallback();
  });
  return release;
}

/** The start has shown a prerendered screen, and the app's code has not taken it over. */
export async function prerenderedShown(page: Page): Promise<void> {
  await expect(page.locator('[data-prerendered][data-shown]')).toHaveCount(1);
  expect(await page.evaluate(() => document.querySelector('zorv-app'))).toBeNull();
}

/** The field that has the focus (its id), whether it belongs to the prerendered copy, and its caret. */
export function focusedField(page: Page) {
  return page.evaluate(() => {
    let focused = document.activeElement;
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    let inCopy = false;
    let node: Node | null = focused;
    while (node !== null) {
      if (node instanceof Element && node.hasAttribute('data-prerendered')) inCopy = true;
      node = node instanceof ShadowRoot ? node.host : node.parentNode;
    }
    const root = focused?.getRootNode();
    const input = focused instanceof HTMLInputElement ? focused : null;
    return {
      field: root instanceof ShadowRoot ? root.host.id : null,
      inCopy,
      selection: input ? [input.selectionStart, input.selectionEnd] : null,
    };
  });
}
