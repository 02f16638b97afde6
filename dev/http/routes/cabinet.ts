/*
 * Turns the one-time code of the query into the cabinet page. The other outcomes share one page,
 * and only the status tells a spent code (410) from the rest (404).
 */
import { useCabinetCode } from '../../store/cabinet-codes.ts';
import type { Answer } from '../answer.ts';
import type { BackendContext } from '../backend-context.ts';
import { cabinetPage, SPENT_LINK_PAGE } from '../pages/cabinet.ts';
import { PAGE_SECURITY_HEADERS } from '../pages/html.ts';

export const CABINET_PATH = '/cabinet';

/** GET /cabinet?code=…: the one-time code opens the page once, within its minute. */
export function cabinet(query: URLSearchParams, { db, now }: BackendContext): Answer {
  const code = query.get('code');
  // A missing code counts as unknown without a look-up; an empty one is still looked up.
  const use = code === null ? ({ kind: 'unknown' } as const) : useCabinetCode(db, code, now);
  if (use.kind === 'valid') {
    return {
      kind: 'html',
      status: 200,
      body: cabinetPage(use.account, now()),
      headers: PAGE_SECURITY_HEADERS,
    };
  }
  return {
    kind: 'html',
    status: use.kind === 'spent' ? 410 : 404,
    body: SPENT_LINK_PAGE,
    headers: PAGE_SECURITY_HEADERS,
  };
}
