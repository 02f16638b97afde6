import type { JsonObject } from '../api/json-object.ts';
import { withTimeout } from '../api/with-timeout.ts';
import type { ZorvApi } from '../api/zorv-api.ts';

/** However slow the backend, the splash gives way to the sign-in screen after this long. */
const START_BOUND_MS = 8_000;

/**
 * With a stored token the start may still end on the sign-in screen (a slow, failing or refusing
 * backend), so its code is asked for this long after the token was read, whatever the backend has done
 * by then: a backend still silent leaves it the rest of the bound to arrive, and one that answered as
 * usual has let home show first. Asked for at once, it would compete with home on every signed-in start.
 */
export const SIGN_IN_CODE_AFTER_MS = 1_000;

/** The one service client and what restoring its session gave: a record, or none for the sign-in screen. */
export interface SessionStart {
  readonly api: ZorvApi;
  readonly account: Promise<JsonObject | null>;
  /** Whether the start heard the tunnel coming or being up, an earlier run's, until it let go of the stream. */
  readonly tunnelUp: () => boolean;
}

/**
 * Restores the session: the stored token, then the backend's record for it within the bound. Every
 * failure means no session. A 401 forgets the token, inside the client, even when it comes late; an
 * entry the store cannot read is removed, so that the next sign-in can write its own.
 * `tokenRead` learns, before the backend is asked, whether a token was stored: the screen it calls for
 * can be fetched meanwhile.
 */
export async function restoreSession(
  api: ZorvApi,
  tokenRead: (stored: boolean) => void,
): Promise<JsonObject | null> {
  try {
    await api.loadToken();
  } catch {
    // A store that cannot be read (a lost key, a broken database) means no session to restore, and
    // the entry it could not read makes way for the next sign-in's. Not awaited: the store takes its
    // calls in order, and the sign-in screen need not wait for this one.
    api.discardStoredToken().catch(() => undefined);
    tokenRead(false);
    return null;
  }
  tokenRead(api.token !== null);
  try {
    return await withTimeout(api.me(), START_BOUND_MS);
  } catch {
    return null;
  }
}

let started: SessionStart | null = null;

/** The entry starts the session before the app's code is there, and hands it to the session root. */
export function bindSessionStart(start: SessionStart): void {
  started = start;
}

/** The session the entry started, taken once by the one root. */
export function takeSessionStart(): SessionStart {
  const start = started;
  if (start === null) throw new Error('no session start was bound before the root was created');
  started = null;
  return start;
}
