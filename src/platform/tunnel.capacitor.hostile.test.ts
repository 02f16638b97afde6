import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HostilePlugin } from '../testing/hostile-plugin.ts';
import { checkAgainstModel, steps } from '../testing/hostile-tunnel.ts';
import { assertSeeded } from '../testing/seeded-runs.ts';

const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeAll(() => {
  process.on('unhandledRejection', onUnhandled);
});
afterAll(() => {
  process.off('unhandledRejection', onUnhandled);
});

const overThePlugin = fc.asyncProperty(steps, async (script) => {
  unhandled.length = 0;
  const plugin = new HostilePlugin();
  await checkAgainstModel(plugin, script);
  await Promise.all(plugin.removals);
  await new Promise((next) => setImmediate(next));
  expect(unhandled, 'rejections left unhandled').toEqual([]);
});

describe('VpnController over the Capacitor binding and a hostile plugin', () => {
  it('follows its table, takes stream errors as errors and leaves no rejection unhandled', async () => {
    await assertSeeded(overThePlugin, { runs: 1000, file: import.meta.url });
  }, 60_000);

  it.each([
    { fault: 'a stream error of the bridge read as a state value, "down"', seed: 692824839, path: '5:0' },
    { fault: 'a listener removal refused at teardown was left unhandled', seed: -778339807, path: '2:2:1' },
  ])('kept case: $fault', async ({ seed, path }) => {
    await assertSeeded(overThePlugin, { runs: 1, file: import.meta.url, replay: { seed, path } });
  });
});
