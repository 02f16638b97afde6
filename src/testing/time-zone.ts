import { afterAll, beforeAll } from 'vitest';

/**
 * Runs the enclosing suite in the given IANA time zone. Node applies a new TZ at once to every Date
 * call; the previous setting comes back afterwards so no other suite sees it.
 */
export function useTimeZone(timeZone: string): void {
  let previous: string | undefined;
  beforeAll(() => {
    previous = process.env.TZ;
    process.env.TZ = timeZone;
  });
  afterAll(() => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });
}
