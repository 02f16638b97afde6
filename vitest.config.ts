import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { hostileBackendCommands } from './src/api/hostile-backend.commands.ts';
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
          // A seed to replay reaches the page as it reaches Node's tests.
          env: { ZORV_SEED: process.env.ZORV_SEED ?? '', ZORV_PATH: process.env.ZORV_PATH ?? '' },
          browser: {
            enabled: true,
            commands: hostileBackendCommands,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: chromiumPath() } }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
