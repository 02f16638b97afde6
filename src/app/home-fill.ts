// Written without Lit: the start fills the copy before the app's code, Lit with it, is there.
import type { JsonObject } from '../api/json-object.ts';
import { pinActionsWithRoom } from '../screens/parts/actions-room.ts';
import { active, dateLabel, leftLabel, planLabel } from '../screens/subscription.ts';
import { fitLabels } from '../screens/typesetting/fit-labels.ts';
import { type Inline, inlineNodes } from '../screens/typesetting/inline.ts';
import { breakableInline } from '../screens/typesetting/line-breaks.ts';
import { labelInline, typesetInline } from '../screens/typesetting/typeset-inline.ts';
import { PRERENDERED_SUFFIX } from './prerendered-names.ts';

/** Draws `inline` into `target` in place of what the build wrote there. */
function redraw(target: Element, inline: readonly Inline[]): void {
  target.replaceChildren(...inlineNodes(inline));
}

/**
 * Writes the account over the fixed one the home screen's copy was drawn with: the same texts, set as
 * the screen's own templates set them. The copy holds an active subscription's card; for any other
 * account, or a copy without those parts, this gives false and changes nothing.
 */
export function fillHome(page: Element, account: JsonObject): boolean {
  if (!active(account)) return false;
  const part = (selector: string) => page.shadowRoot?.querySelector(selector) ?? null;
  const [email, plan, date, left] = ['.email', '.plan', '.headline .date', '.left'].map(part);
  if (!email || !plan || !date || !left) return false;
  redraw(email, typeof account.email === 'string' ? breakableInline(account.email, 'email') : []);
  redraw(plan, labelInline(planLabel(account)));
  redraw(date, breakableInline(dateLabel(account), 'date'));
  const leftText = leftLabel(account);
  if (leftText === '') left.remove();
  else redraw(left, typesetInline(leftText));
  return true;
}

/**
 * Fits the copy as the home screen fits itself: a wrapped button label keeps its icon beside it, as the
 * screen's buttons measure it on the phone, and the actions are pinned only while they leave room above
 * them. The labels are looked up where the screen has them, in its own tree and the connect button's,
 * not by walking every shadow tree of the copy on the way to showing it.
 */
export function fitHomeCopy(page: HTMLElement): void {
  const connect = page.shadowRoot?.querySelector(`zorv-connect-button${PRERENDERED_SUFFIX}`);
  for (const root of [page.shadowRoot, connect?.shadowRoot]) if (root) fitLabels(root);
  pinActionsWithRoom(page);
}
