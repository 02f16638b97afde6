// Cold loads in headless Chromium: each in a fresh profile, with the CPU slowed 4×.
import type { BenchApp } from './bench-app.ts';
import { type Cdp, type CdpPage, CdpProfile } from './cdp.ts';
import type { LoadKind, LoadMarks } from './in-page/probe.ts';

const CPU_SLOWDOWN = 4;

export interface ColdLoad extends LoadMarks {
  kind: LoadKind;
}

const ADDRESSES: Readonly<Record<LoadKind, string>> = {
  floor: '/bench/floor.html',
  'app paint': '/',
  'sign-in floor': '/bench/sign-in.html',
  'home floor': '/bench/home.html',
  'sign-in splash first': '/bench/sign-in-splash-first.html',
  'home splash first': '/bench/home-splash-first.html',
  'sign-in': '/',
  home: '/',
};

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

export async function coldLoad(cdp: Cdp, app: BenchApp, kind: LoadKind): Promise<ColdLoad> {
  // A new profile has nothing cached or stored, and pages of its own renderer processes.
  const profile = await CdpProfile.create(cdp);
  try {
    if (kind === 'home') await seedSession(profile, app);
    const page = await profile.newPage();
    await slowDown(page);
    await page.beforeEachDocument(`${app.inPageScript};window.benchProbe(${JSON.stringify(kind)});`);
    await page.goto(`${app.origin}${ADDRESSES[kind]}`);
    const marks = await page.evaluate<LoadMarks>('window.benchMarks');
    return { kind, ...marks };
  } finally {
    await profile.dispose();
  }
}
