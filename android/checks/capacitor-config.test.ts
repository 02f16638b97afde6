import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config.ts';

describe('capacitor.config.ts', () => {
  it('keeps the bridge from logging plugin calls, with their token and profile, in every build', () => {
    expect(config.loggingBehavior).toBe('none');
    // A platform's own setting would override the global one.
    expect(config.android?.loggingBehavior ?? 'none').toBe('none');
  });
});
