// Records which screens the app attached, in order, so a flow can tell that one never appeared even
// for a moment, and marks the moment each was first attached on the page's own clock
// (`performance.mark` under the screen's tag).
import type { Page } from '@playwright/test';

export type ScreenTag = 'zorv-auth-page' | 'zorv-home-page';

declare global {
  interface Window {
    zorvScreensShown?: string[];
  }
}

/** Call before the app loads; it lasts for every later document of the page. */
export async function recordScreensShown(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    window.zorvScreensShown = shown;
    const define = customElements.define.bind(customElements);
    customElements.define = (name, elementClass, options) => {
      if (name === 'zorv-auth-page' || name === 'zorv-home-page') {
        const prototype = elementClass.prototype as HTMLElement & { connectedCallback?: () => void };
        const connected = prototype.connectedCallback;
        prototype.connectedCallback = function (this: HTMLElement) {
          shown.push(name);
          if (performance.getEntriesByName(name, 'mark').length === 0) performance.mark(name);
          connected?.call(this);
        };
      }
      define(name, elementClass, options);
    };
  });
}

export function screensShown(page: Page): Promise<ScreenTag[]> {
  return page.evaluate(() => (window.zorvScreensShown ?? []) as ScreenTag[]);
}
