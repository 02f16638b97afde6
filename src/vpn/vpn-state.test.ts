/*
 * Pins how the VPN states print and that neither their set nor a value can be altered.
 */
import { describe, expect, it } from 'vitest';
import { VpnState } from './vpn-state.ts';

describe('VpnState', () => {
  it.each(['disconnected', 'connecting', 'connected', 'error'] as const)(
    'writes %s as "VpnState.%s"',
    (name) => {
      expect(String(VpnState[name])).toBe(`VpnState.${name}`);
      expect(`${VpnState[name]}`).toBe(`VpnState.${name}`);
    },
  );

  it('has four distinct values that cannot be changed', () => {
    expect(new Set(Object.values(VpnState)).size).toBe(4);
    expect(Object.isFrozen(VpnState)).toBe(true);
    // `Object.freeze` is shallow, so a value's own freeze needs its own check.
    expect(Object.isFrozen(VpnState.connected)).toBe(true);
  });
});
