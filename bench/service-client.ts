// ZorvApi.me() against a bare fetch of the same address with the same headers, in Chromium.
import type { BenchApp } from './bench-app.ts';
import { type Cdp, CdpProfile } from './cdp.ts';
import { slowDown } from './cold-loads.ts';
import type { OverheadRun } from './pages/service-client.ts';
import { median } from './statistics.ts';

export const CALLS = 2000;

export interface ServiceClientOverhead {
  /** Median microseconds of a call. */
  bareUs: number;
  clientUs: number;
}

export async function serviceClientOverhead(cdp: Cdp, app: BenchApp): Promise<ServiceClientOverhead> {
  const profile = await CdpProfile.create(cdp);
  try {
    const page = await profile.newPage();
    await page.goto(`${app.origin}/bench/service-client.html`);
    await slowDown(page);
    const run = await page.evaluate<OverheadRun>(
      `window.measureOverhead(${JSON.stringify(app.token)}, ${CALLS})`,
    );
    return { bareUs: median(run.bare), clientUs: median(run.client) };
  } finally {
    await profile.dispose();
  }
}
