// Cold loads in headless Chromium: each in a fresh profile, with the CPU slowed 4×.
import type { BenchApp } from './bench-app.ts';
import { type Cdp, type CdpPage, CdpProfile } from './cdp.ts';
import type { LoadMarks, ReadyScreen } from './in-page/probe.ts';

export const CPU_SLOWDOWN = 4;

export interface ColdLoad extends LoadMarks {
  screen: ReadyScreen;
}

/** Leaves a stored session in the profile, through a page of its own, so the app's files stay cold. */
export async function seedSession(profile: CdpProfile, app: BenchApp): Promise<void> {
  const page = await profile.newPage();
  await page.goto(`${app.origin}/bench/seed.html`);
  await page.evaluate(`window.seedToken(${JSON.stringify(app.token)})`);
  await page.close();
}

export async function slowDown(page: CdpPage): Promise<void> {
  await page.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

export async function coldLoad(cdp: Cdp, app: BenchApp, screen: ReadyScreen): Promise<ColdLoad> {
  // A new profile has nothing cached or stored, and pages of its own renderer processes.
  const profile = await CdpProfile.create(cdp);
  try {
    if (screen === 'home') await seedSession(profile, app);
    const page = await profile.newPage();
    await slowDown(page);
    await page.beforeEachDocument(`${app.inPageScript};window.benchProbe(${JSON.stringify(screen)});`);
    await page.goto(screen === 'floor' ? `${app.origin}/bench/floor.html` : `${app.origin}/`);
    const marks = await page.evaluate<LoadMarks>('window.benchMarks');
    return { screen, ...marks };
  } finally {
    await profile.dispose();
  }
}
