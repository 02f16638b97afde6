import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { chromiumPath } from './tools/chromium.ts';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: ['{src,dev,tools}/**/*.test.ts'],
          exclude: ['**/*.browser.test.ts', 'node_modules/**'],
        },
      },
      {
        // The service origin the session root builds its client with; tests script its answers.
        define: { __ZORV_ORIGIN__: JSON.stringify('https://zorv.test') },
        // Bundled before the first test file loads: optimising them later reloads the page mid-run and
        // registers the Material elements twice.
        optimizeDeps: { include: ['lit', 'lit/decorators.js', '@material/web/**/*.js'] },
        test: {
          name: 'browser',
          include: ['{src,tools}/**/*.browser.test.ts'],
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
