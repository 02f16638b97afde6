// npm run icons: writes the launcher's and the launch screen's drawables from the brand mark's geometry,
// and draws the bitmaps of older launchers in Chromium.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from 'playwright';
import { chromiumPath } from '../chromium.ts';
import { MARK_DRAWABLES } from './android-drawables.ts';
import { launcherMarkSvg } from './launcher-mark-svg.ts';
import { LEGACY_ICONS } from './legacy-icons.ts';

const RES = new URL('../../android/app/src/main/res/', import.meta.url);

function write(path: string, content: string | Buffer): void {
  const file = new URL(path, RES);
  mkdirSync(dirname(file.pathname), { recursive: true });
  writeFileSync(file, content);
  console.log(`wrote res/${path}`);
}

for (const [path, xml] of Object.entries(MARK_DRAWABLES)) write(path, xml);

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const { path, size, outline } of LEGACY_ICONS) {
    await page.setContent(`<body style="margin:0">${launcherMarkSvg(size, outline)}</body>`);
    write(path, await page.locator('svg').screenshot({ omitBackground: true }));
  }
} finally {
  await browser.close();
}
