import { render } from 'lit';
import type { JsonObject } from '../api/json-object.ts';
import { active, dateLabel, leftLabel, planLabel } from '../screens/subscription.ts';
import { fitLabels } from '../screens/typesetting/label-fit.ts';
import { breakable } from '../screens/typesetting/line-breaks.ts';
import { typeset, typesetLabel } from '../screens/typesetting/typeset.ts';
import { composedElements } from './drawn.ts';

/** Draws `template` into `target` in place of what the build wrote there. */
function redraw(target: Element, template: Parameters<typeof render>[0]): void {
  target.replaceChildren();
  render(template, target as HTMLElement);
}

/**
 * Writes the account over the fixed one the home screen's copy was drawn with: the same texts, set by
 * the same templates as the screen's own. The copy holds an active subscription's card; for any other
 * account, or a copy without those parts, this gives false and changes nothing.
 */
export function fillHome(page: Element, account: JsonObject): boolean {
  if (!active(account)) return false;
  const part = (selector: string) => page.shadowRoot?.querySelector(selector) ?? null;
  const [email, plan, date, left] = ['.email', '.plan', '.headline .date', '.left'].map(part);
  if (!email || !plan || !date || !left) return false;
  redraw(email, typeof account.email === 'string' ? breakable(account.email, 'email') : '');
  redraw(plan, typesetLabel(planLabel(account)));
  redraw(date, breakable(dateLabel(account), 'date'));
  const leftText = leftLabel(account);
  if (leftText === '') left.remove();
  else redraw(left, typeset(leftText));
  return true;
}

/** A wrapped button label keeps its icon beside it, as the home screen's buttons measure it on the phone. */
export function fitHomeLabels(layer: Element): void {
  for (const element of composedElements(layer)) if (element.shadowRoot) fitLabels(element.shadowRoot);
}
