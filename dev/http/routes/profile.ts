import { accountBySubId } from '../../store/accounts.ts';
import { xrayProfile } from '../../store/xray-profile.ts';
import { type Answer, detail, json } from '../answer.ts';
import type { BackendContext } from '../backend-context.ts';

const PROFILE_PATH = /^\/s\/([^/]+)\.xray\.json$/;

/** Whether `path` asks for a profile, whatever its sub_id. */
export function isProfilePath(path: string): boolean {
  return PROFILE_PATH.test(path);
}

/** The sub_id of a profile path, or null when the path is none. */
export function profileSubId(path: string): string | null {
  const segment = PROFILE_PATH.exec(path)?.[1];
  if (segment === undefined) return null;
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/** GET /s/<sub_id>.xray.json: the profile of an active, unexpired subscription. */
export function profile(subId: string, { db, now }: BackendContext): Answer {
  const account = accountBySubId(db, subId);
  if (account === null) return detail(404, 'Unknown subscription');
  const { status, expiresAtUs } = account.subscription;
  if (status !== 'active') return detail(403, 'Subscription is not active');
  if (expiresAtUs <= now()) return detail(403, 'Subscription expired');
  return json(200, xrayProfile(account));
}
