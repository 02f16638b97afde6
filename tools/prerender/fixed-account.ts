import type { JsonObject } from '../../src/api/json-object.ts';

/**
 * The account the home screen is drawn with at build time: an active trial with a day to go. The start
 * writes the person's own data over it; the bench's static home page shows it as it is.
 */
export function fixedAccount(now: number): JsonObject {
  return {
    email: 'name@example.com',
    subscription: {
      plan: 'TRIAL',
      status: 'active',
      expires_at: new Date(now + 86_400_000).toISOString(),
      sub_id: 'prerendered',
    },
  };
}
