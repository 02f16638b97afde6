import { defineConfig } from '@playwright/test';
import { FLOW_TIME_ZONE } from './e2e/support/date-label.ts';
import { chromiumPath } from './tools/chromium.ts';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Builds the app once and runs the development backend on a free port for the whole run.
  globalSetup: './e2e/support/global-setup.ts',
  // Ignored by git, as the screenshots of failed flows in it.
  outputDir: 'test-results/screenshots',
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath() },
    screenshot: 'only-on-failure',
    // A phone held upright, so the home screen's bottom-anchored buttons sit where they do on a device.
    viewport: { width: 390, height: 844 },
    timezoneId: FLOW_TIME_ZONE,
  },
});
