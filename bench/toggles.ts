// The JS heap after garbage collection over many connect/disconnect cycles of the home screen.
import type { BenchApp } from './bench-app.ts';
import { type Cdp, type CdpPage, CdpProfile } from './cdp.ts';
import { seedSession } from './cold-loads.ts';

/**
 * Cycles run before the first reading: V8 compiles and optimises the code the cycles run while they
 * are new (heap snapshots show the growth of those cycles as code objects), and then stops.
 */
export const WARM_UP = 500;
export const CYCLES = 1000;

export interface HeapGrowth {
  /** After load, once the other screen's code has come too. */
  loadedBytes: number;
  /** After the warm-up cycles. */
  beforeBytes: number;
  /** After the measured cycles. */
  afterBytes: number;
  seconds: number;
}

async function heapAfterGc(page: CdpPage): Promise<number> {
  for (let i = 0; i < 3; i++) await page.send('HeapProfiler.collectGarbage');
  const { usedSize } = await page.send<{ usedSize: number }>('Runtime.getHeapUsage');
  return usedSize;
}

export async function heapGrowth(cdp: Cdp, app: BenchApp): Promise<HeapGrowth> {
  const profile = await CdpProfile.create(cdp);
  try {
    await seedSession(profile, app);
    const page = await profile.newPage();
    await page.beforeEachDocument(app.inPageScript);
    // The simulated tunnel connects at once, so the cycles take as long as the app itself.
    await page.goto(`${app.origin}/?tunnel-delay=0`);
    // The sign-in screen's code arrives once the home screen is idle; it is loaded once, not grown.
    await page.evaluate("customElements.whenDefined('zorv-auth-page')");
    const loadedBytes = await heapAfterGc(page);
    await page.evaluate(`window.benchToggle(${WARM_UP})`);
    const beforeBytes = await heapAfterGc(page);
    const started = performance.now();
    await page.evaluate(`window.benchToggle(${CYCLES})`);
    const seconds = (performance.now() - started) / 1000;
    const afterBytes = await heapAfterGc(page);
    return { loadedBytes, beforeBytes, afterBytes, seconds };
  } finally {
    await profile.dispose();
  }
}
