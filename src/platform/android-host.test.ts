/*
 * Checks `runsInAndroidHost` with and without a stubbed bridge, holding it to the answer Capacitor
 * gives.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runsInAndroidHost } from './android-host.ts';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('runsInAndroidHost', () => {
  it.each([
    ['a browser, no bridge', undefined, false],
    ['the Android host', { postMessage: () => undefined }, true],
  ])('answers as Capacitor itself does: %s', (_, bridge, expected) => {
    // Without a bridge the global stays absent, not present with an undefined value.
    if (bridge !== undefined) vi.stubGlobal('androidBridge', bridge);
    expect(runsInAndroidHost()).toBe(expected);
    expect(Capacitor.isNativePlatform()).toBe(expected);
  });
});
