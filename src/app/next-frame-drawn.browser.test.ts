import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextFrameDrawn } from './next-frame-drawn.ts';
import { splashPainted } from './splash-painted.ts';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

/** What `waiting` has come to once the page has had a few frames' time. */
function soon(waiting: Promise<void>): Promise<'settled' | 'still waiting'> {
  return Promise.race([
    waiting.then(() => 'settled' as const),
    new Promise<'still waiting'>((resolve) => setTimeout(() => resolve('still waiting'), 200)),
  ]);
}

/** Frames that never report to a resize observer. */
function noFrameReports(): void {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
}

/**
 * The order of `wait` settling against the steps of the frame after it began: the animation frame
 * callbacks, and after the layout the resize observers, both asked for only after `wait` was.
 */
async function orderAgainstFrame(wait: () => Promise<void>): Promise<string[]> {
  const order: string[] = [];
  const settled = wait().then(() => order.push('settled'));
  requestAnimationFrame(() => order.push('frame'));
  const laidOut = new ResizeObserver(() => {
    laidOut.disconnect();
    order.push('laid out');
  });
  laidOut.observe(document.body);
  await settled;
  return order;
}

describe('nextFrameDrawn', () => {
  it('settles only once the next frame has run its callbacks and its layout', async () => {
    expect(await orderAgainstFrame(nextFrameDrawn)).toEqual(['frame', 'laid out', 'settled']);
  });

  it('does not wait on a hidden page, which draws no frames', async () => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    noFrameReports();
    expect(await soon(nextFrameDrawn())).toBe('settled');
  });
});

describe('splashPainted', () => {
  it('waits for the first frame while nothing has painted yet', async () => {
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([]);
    expect(await orderAgainstFrame(splashPainted)).toEqual(['frame', 'laid out', 'settled']);
  });

  it('does not wait for a frame once the page has painted', async () => {
    // A page paints, for paint timing, only once it has something to show.
    document.body.append('ZORV');
    await vi.waitFor(() => expect(performance.getEntriesByType('paint').length).toBeGreaterThan(0));
    noFrameReports();
    expect(await soon(splashPainted())).toBe('settled');
  });
});
