import { isProfilePath } from './routes/profile.ts';

/**
 * One line per request. The path goes without its query (where the cabinet code travels), and a
 * profile's without its sub_id: the address alone opens the profile, no token asked. Headers and
 * bodies, which carry tokens and passwords, are never written.
 */
export function requestLogLine(method: string, path: string, status: number, ms: number): string {
  return `${method} ${isProfilePath(path) ? '/s/<sub_id>.xray.json' : path} ${status} ${ms.toFixed(1)}ms`;
}
