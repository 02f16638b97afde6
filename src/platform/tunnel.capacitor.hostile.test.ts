/*
 * Plays generated scripts of steps, then two kept ones, against the VPN controller bound to a
 * plugin that misbehaves. Both kinds go through the same check, which compares the run with a
 * model, counts listener removals and looks for rejections nobody handled. The list of those
 * rejections is shared by the runs, so they must go one after another.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HostilePlugin } from '../testing/hostile-plugin.ts';
import { checkAgainstModel, type Step, steps } from '../testing/hostile-tunnel.ts';
import { assertSeeded } from '../testing/seeded-runs.ts';

const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeAll(() => {
  process.on('unhandledRejection', onUnhandled);
});
afterAll(() => {
  process.off('unhandledRejection', onUnhandled);
});

/** The controller over the Capacitor binding and a hostile plugin, driven by `script`. */
async function checkOverThePlugin(script: readonly Step[]): Promise<void> {
  // The list outlives a run, so leftovers of an earlier one would fail this one.
  unhandled.length = 0;
  const plugin = new HostilePlugin();
  await checkAgainstModel(plugin, script);
  // A teardown asks for the one removal, whose refusal must then be handled.
  expect(plugin.removals, 'listener removals').toBe(script.some((step) => step.kind === 'dispose') ? 1 : 0);
  // Node reports an unhandled rejection only after the microtasks have drained, so one turn of the
  // event loop has to pass before the list can be judged.
  await new Promise((next) => setImmediate(next));
  expect(unhandled, 'rejections left unhandled').toEqual([]);
}

const overThePlugin = fc.asyncProperty(steps, checkOverThePlugin);

describe('VpnController over the Capacitor binding and a hostile plugin', () => {
  it('follows its table, takes stream errors as errors and leaves no rejection unhandled', async () => {
    await assertSeeded(overThePlugin, { runs: 1000, file: import.meta.url });
  }, 60_000);

  it.each<{ fault: string; script: Step[] }>([
    {
      fault: 'a stream error of the bridge read as a state value, "down"',
      script: [
        { kind: 'emit', value: 'disconnected' },
        { kind: 'emit', value: 'connecting' },
        { kind: 'stream-error' },
      ],
    },
    {
      fault: 'a listener removal refused at teardown was left unhandled',
      script: [{ kind: 'dispose' }, { kind: 'answer', pick: 1589981707, answer: { missing: true } }],
    },
  ])('kept case: $fault', async ({ script }) => {
    await checkOverThePlugin(script);
  });
});
