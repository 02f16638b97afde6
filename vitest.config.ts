import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { chromiumPath } from './tools/chromium.ts';
import { russianHyphenationPlugin } from './tools/russian-hyphenation.ts';

// The service client's tests of the wire, the answers, the charset rule and the transport run in
// Node and in Chromium alike, against the same scripted servers, which run in Node.
const IN_BOTH_ENGINES = [
  'src/api/zorv-api.wire.test.ts',
  'src/api/zorv-api.answers.test.ts',
  'src/api/zorv-api.transport.test.ts',
  'src/api/zorv-api.cross-origin.test.ts',
  'src/api/body-text.test.ts',
];
const SCRIPTED_SERVERS = 'src/testing/loopback/scripted-servers.global-setup.ts';
// One worker or page per core starves the main process, which serves the browser tests' page and drives
// Chromium, while other tests start builds and programs of their own: half keeps every test in time.
// Each project reads only its own setting.
const HALF_THE_CORES = '50%';

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [russianHyphenationPlugin()],
        test: {
          name: 'node',
          maxWorkers: HALF_THE_CORES,
          environment: 'node',
          include: ['{src,dev,tools,android/checks}/**/*.test.ts'],
          exclude: ['**/*.browser.test.ts', 'node_modules/**'],
          globalSetup: [SCRIPTED_SERVERS],
          provide: { engine: 'node' },
        },
      },
      {
        plugins: [russianHyphenationPlugin()],
        // The service origin the session root builds its client with; tests script its answers.
        define: { __ZORV_ORIGIN__: JSON.stringify('https://zorv.test') },
        // Bundled before the first test file loads: optimising them later reloads the page mid-run and
        // registers the Material elements twice.
        optimizeDeps: { include: ['lit', 'lit/decorators.js', '@material/web/**/*.js'] },
        test: {
          name: 'browser',
          maxWorkers: HALF_THE_CORES,
          include: ['{src,tools,android/checks}/**/*.browser.test.ts', ...IN_BOTH_ENGINES],
          // A seed to replay reaches the page as it reaches Node's tests.
          env: { ZORV_SEED: process.env.ZORV_SEED ?? '', ZORV_PATH: process.env.ZORV_PATH ?? '' },
          globalSetup: [SCRIPTED_SERVERS],
          provide: { engine: 'chromium' },
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: chromiumPath() } }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
