import { defineConfig } from '@playwright/test';
import { chromiumPath } from './tools/chromium.ts';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath() },
  },
});
