// An accessibility audit of what the page shows, by axe-core running inside it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import type * as Axe from 'axe-core';

declare global {
  interface Window {
    axe?: typeof Axe;
  }
}

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** One element that breaks one rule; `textColor` is what the contrast rule measured, as #rrggbb. */
export interface Violation {
  rule: string;
  element: string;
  textColor?: string;
}

/**
 * The app's policy refuses inline scripts, and addScriptTag writes one; an evaluation goes through the
 * DevTools protocol and is not subject to the page's policy.
 */
export async function accessibilityViolations(
  page: Page,
  options: Axe.RunOptions = {},
): Promise<Violation[]> {
  await page.evaluate(AXE_SOURCE);
  return page.evaluate(async (options) => {
    const axe = window.axe;
    if (axe === undefined) throw new Error('axe-core did not load');
    const { violations } = await axe.run(document, { ...options, resultTypes: ['violations'] });
    return violations.flatMap((violation) =>
      violation.nodes.map((node) => ({
        rule: violation.id,
        element: node.html,
        textColor: node.any[0]?.data?.fgColor,
      })),
    );
  }, options);
}
