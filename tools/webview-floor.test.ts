/*
 * Builds the app once into a temporary directory and checks the output against the Chromium 104
 * floor, then feeds the checker small snippets whose findings are known. The second group backs
 * the first: an empty list for the built app means something only if the checker does report what
 * the floor lacks.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { builtAppFindings, floorFindings, scriptFindings, styleTextsInScript } from './webview-floor.ts';

describe('the built app against the oldest supported WebView', () => {
  const dist = mkdtempSync(join(tmpdir(), 'zorv-floor-'));

  beforeAll(async () => {
    // Must be set before the build, whose config reads it in this same process and throws when it
    // is unset outside development mode.
    process.env.ZORV_ORIGIN = 'https://zorv.test';
    await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { outDir: dist } });
  }, 120_000);
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  test('uses no CSS and no Web API that Chromium 104 lacks without a fallback, in its pages and its scripts', async () => {
    expect(await builtAppFindings(dist)).toEqual([]);
    // Lints every style sheet and script of the build in one thread, after loading MDN's data: a second
    // or two alone, several on a busy machine.
  }, 60_000);

  test("paints the static splash from Chromium 90: each declarative shadow root in both attributes' words", () => {
    const page = readFileSync(join(dist, 'index.html'), 'utf8');
    const templates = [...page.matchAll(/<template[^>]*>/g)].map((match) => match[0]);
    // Without this, a page with no template at all would pass, as the loop would run zero times.
    expect(templates.length).toBeGreaterThan(0);
    for (const template of templates) {
      // Chromium reads shadowrootmode from 111 on; from 90 until then it knows only the older
      // shadowroot.
      expect(template).toContain('shadowrootmode="open"');
      expect(template).toContain('shadowroot="open"');
    }
  });
});

describe('the floor check itself', () => {
  // A unit the floor lacks is reported only when no earlier declaration in the rule sets the same
  // property: 9999px before the lh radius empties the list.
  test.each([
    ['an lh radius', '.chip { border-radius: calc(0.5lh + 4px); }', ['types.length.lh']],
    [
      'an lh radius after a fallback',
      '.chip { border-radius: 9999px; border-radius: calc(0.5lh + 4px); }',
      [],
    ],
    ['a dvh height', ':host { min-height: 100dvh; }', ['types.length.viewport_percentage_units_dynamic']],
    ['a dvh height after a vh one', ':host { min-height: 100vh; min-height: 100dvh; }', []],
    ['what the floor has', '.a { display: flex; gap: 8px; inset: 0; }', []],
  ])('%s', async (_, css, features) => {
    expect((await floorFindings(css, 'test.css')).map((finding) => finding.feature)).toEqual(features);
  });

  test('finds a style sheet written into built code, interpolations and all', async () => {
    // biome-ignore lint/suspicious/noTemplateCurlyInString: built code, as text.
    const code = 'const s = x`.chip { color: ${y}; border-radius: 1lh; }`; const t = "a { gap: 1lh }";';
    // The interpolation becomes a CSS comment, so the template still parses as one sheet; the
    // plain string is the second.
    const sheets = styleTextsInScript(code);
    expect(sheets).toHaveLength(2);
    const findings = await Promise.all(sheets.map((css) => floorFindings(css, 'test.js')));
    expect(findings.flat().map((finding) => finding.feature)).toEqual(['types.length.lh', 'types.length.lh']);
  });

  test('finds a Web API the floor lacks in built code', async () => {
    // ResizeObserver is older than the floor, so only Highlight, which came with Chromium 105, may
    // be reported.
    const findings = await scriptFindings(
      'const h = new Highlight(); new ResizeObserver(() => h);',
      'test.js',
    );
    expect(findings.map((finding) => finding.feature)).toEqual(['Highlight']);
  });
});
