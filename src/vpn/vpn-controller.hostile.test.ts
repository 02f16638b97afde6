/*
 * Runs the controller against 1000 generated scripts of native behaviour and compares it with a
 * model.
 */
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { checkAgainstModel, steps } from '../testing/hostile-tunnel.ts';
import { ScriptedTunnel } from '../testing/scripted-tunnel.ts';
import { assertSeeded } from '../testing/seeded-runs.ts';

describe('VpnController over a hostile native side', () => {
  it('follows its table for every order of calls, replies, errors and state values', async () => {
    // The tunnel is created inside the property, so no script inherits calls held by an earlier
    // one.
    await assertSeeded(
      fc.asyncProperty(steps, (script) => checkAgainstModel(ScriptedTunnel.holdingEveryCall(), script)),
      { runs: 1000, file: import.meta.url },
    );
  }, 60_000);
});
