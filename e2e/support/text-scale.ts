// Android's system text size as its WebView applies it: the WebView's text zoom multiplies every
// computed font size and every line height by the system font scale, and leaves every other length
// alone (paddings, margins, boxes, icons). Desktop Chromium has no such setting, so before any script
// of the page runs, each style sheet the page adopts or parses gets its absolute font sizes and line
// heights rewritten to `calc(value * scale)`. Values relative to the font (`em`, `%`, a unitless line
// height, `inherit`) are left as they are: they follow the scaled size they are relative to.
// One difference remains: an `em` length outside fonts and line heights grows here and not in the
// WebView, so the app sizes no box in `em`.
import type { Page } from '@playwright/test';

function scaleFontSizes(scale: number): void {
  const relative = /^(?:inherit|initial|unset|revert|revert-layer|normal|smaller|larger|[\d.]+(?:em|%)?)$/;
  const scaled = ['font-size', 'line-height'];
  const rewritten = new WeakSet<CSSStyleSheet>();

  function rewriteRules(rules: CSSRuleList): void {
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSStyleRule) {
        for (const property of scaled) {
          const value = rule.style.getPropertyValue(property).trim();
          if (value === '' || relative.test(value)) continue;
          const priority = rule.style.getPropertyPriority(property);
          rule.style.setProperty(property, `calc(${value} * ${scale})`, priority);
        }
      }
      if ('cssRules' in rule) rewriteRules((rule as CSSGroupingRule).cssRules);
    }
  }

  function rewrite(sheet: CSSStyleSheet): CSSStyleSheet {
    if (rewritten.has(sheet)) return sheet;
    rewritten.add(sheet);
    try {
      rewriteRules(sheet.cssRules);
    } catch {
      // A sheet of another origin cannot be read; the app has none.
    }
    return sheet;
  }

  // Lit and Material Web hand their styles to shadow roots as constructed sheets.
  for (const prototype of [ShadowRoot.prototype, Document.prototype]) {
    const adopted = Object.getOwnPropertyDescriptor(prototype, 'adoptedStyleSheets');
    if (adopted?.set === undefined || adopted.get === undefined) continue;
    const { get, set } = adopted;
    Object.defineProperty(prototype, 'adoptedStyleSheets', {
      configurable: true,
      get,
      set(this: ShadowRoot | Document, sheets: CSSStyleSheet[]) {
        set.call(this, sheets.map(rewrite));
      },
    });
  }
  // The page's own `<style>` and `<link>` sheets, as they arrive, those of the declarative shadow roots
  // the start parses into it (its prerendered screens) included.
  const rewriteParsedSheets = (root: Document | ShadowRoot) => {
    for (const sheet of Array.from(root.styleSheets)) rewrite(sheet);
    for (const element of Array.from(root.querySelectorAll('*'))) {
      if (element.shadowRoot) rewriteParsedSheets(element.shadowRoot);
    }
  };
  const rewriteDocumentSheets = () => rewriteParsedSheets(document);
  new MutationObserver(rewriteDocumentSheets).observe(document, { childList: true, subtree: true });
  document.addEventListener('DOMContentLoaded', rewriteDocumentSheets);
  window.addEventListener('load', rewriteDocumentSheets);
}

/** Makes every page the flow opens from now on draw its text at `scale` times its size. */
export async function emulateTextScale(page: Page, scale: number): Promise<void> {
  if (scale !== 1) await page.addInitScript(scaleFontSizes, scale);
}
