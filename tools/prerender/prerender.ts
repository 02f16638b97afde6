import { chromium } from 'playwright';
import { createServer } from 'vite';
import { PRERENDERED_SUFFIX, type PrerenderedScreen } from '../../src/app/prerendered-names.ts';
import { DECLARATIVE_SHADOW_ROOT } from '../../src/app/splash/static-splash.ts';
import { chromiumPath } from '../chromium.ts';
import { russianHyphenationPlugin } from '../russian-hyphenation.ts';

/**
 * Draws the sign-in screen and the home screen with the app's own code in Chromium, and gives each as
 * markup with declarative shadow roots: the start shows one of them before the app's code runs.
 */
export async function prerenderScreens(serviceOrigin: string): Promise<Record<PrerenderedScreen, string>> {
  const server = await createServer({
    configFile: false,
    root: process.cwd(),
    logLevel: 'error',
    appType: 'mpa',
    // The screens' texts are typeset with the build's own hyphenation.
    plugins: [russianHyphenationPlugin()],
    define: { __ZORV_ORIGIN__: JSON.stringify(serviceOrigin) },
    // Served module by module: discovering dependencies would reload the page halfway through.
    optimizeDeps: { noDiscovery: true, include: [] },
    server: { host: '127.0.0.1', port: 0, hmr: false, watch: null },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (address === null || address === undefined || typeof address === 'string') {
    await server.close();
    throw new Error('the prerender server listens on no port');
  }
  const { port } = address;
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 592 } });
    const draw = async (screen: PrerenderedScreen) => {
      await page.goto(
        `http://127.0.0.1:${port}/tools/prerender/render-page.html?screen=${screen}&suffix=${PRERENDERED_SUFFIX}`,
      );
      const markup = await page.evaluate(() => window.prerendered);
      // In the words of every WebView the app runs in, as the static splash's.
      return markup.replaceAll('<template shadowrootmode="open"', `<template ${DECLARATIVE_SHADOW_ROOT}`);
    };
    return { 'sign-in': await draw('sign-in'), home: await draw('home') };
  } finally {
    await browser.close();
    await server.close();
  }
}
