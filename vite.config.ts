import { defineConfig } from 'vite';
import { E2E_MODE } from './dev/programs/build-app.ts';
import { contentSecurityPolicyPlugin } from './tools/content-security-policy.ts';
import { prerenderPlugin } from './tools/prerender/prerender-plugin.ts';
import { russianHyphenationPlugin } from './tools/russian-hyphenation.ts';
import { serviceOrigin } from './tools/service-origin.ts';
import { startModules } from './tools/start-modules.ts';
import { staticSplashPlugin } from './tools/static-splash.ts';

/** The hyphenation table, which the start's fill of the home screen's copy sets its texts with. */
const HYPHENATION_TABLE = /virtual:russian-hyphenation/;

export default defineConfig(({ mode }) => {
  const origin = serviceOrigin(process.env.ZORV_ORIGIN, mode === 'development');
  const boot = startModules('src/boot.ts');
  const start = startModules('src/main.ts');
  const homeFill = startModules('src/app/home-fill.ts');
  return {
    define: {
      __ZORV_ORIGIN__: JSON.stringify(origin),
      // Development and end-to-end builds only: a release bundle must never pretend to connect.
      __ZORV_SIMULATED_TUNNEL__: JSON.stringify(mode === 'development' || mode === E2E_MODE),
    },
    plugins: [
      russianHyphenationPlugin(),
      staticSplashPlugin(),
      prerenderPlugin(origin),
      contentSecurityPolicyPlugin(origin),
    ],
    build: {
      target: 'es2022',
      outDir: 'dist',
      emptyOutDir: true,
      // Every WebView the app runs in knows modulepreload (the es2022 build needs Chromium 94 or newer): no polyfill in the first script.
      modulePreload: {
        polyfill: false,
        // The page's script imports the start, which the page's head preloads already: nothing to wait
        // for before it runs.
        resolveDependencies: (_file, dependencies, { hostId }) =>
          /\/boot-[^/]*\.js$/.test(hostId) ? [] : dependencies,
      },
      rolldownOptions: {
        // The component gallery ships in development builds only.
        input: {
          main: 'index.html',
          ...(mode === 'development' ? { gallery: 'gallery.html' } : {}),
        },
        // The start is one small file that shows the prerendered screen; the app's code behind it, what
        // the two screens share with it, and the screen's own follow. Capacitor stays apart, for the
        // phone only.
        output: {
          codeSplitting: {
            includeDependenciesRecursively: false,
            groups: [
              // With the start goes Vite's helper for dynamic imports: the start imports the app's code.
              // The page's script, with the helper every dynamic import goes through: the start, which it
              // imports dynamically, then takes the helper from it instead of the other way round.
              {
                name: 'boot',
                test: (id) => boot.has(id) || id.includes('vite/preload-helper'),
                priority: 5,
              },
              { name: 'start', test: (id) => start.has(id), priority: 4 },
              // What the start fills the home screen's copy with, fetched on that path only.
              {
                name: 'home-fill',
                test: (id) => homeFill.has(id) || HYPHENATION_TABLE.test(id),
                priority: 3,
              },
              { name: 'capacitor', test: /node_modules\/@(capacitor|aparajita)\//, priority: 2 },
              { name: 'shared', minShareCount: 2, priority: 1 },
            ],
          },
        },
      },
    },
  };
});
