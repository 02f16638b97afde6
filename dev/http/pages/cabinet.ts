/*
 * Renders an account as the Russian cabinet page, turning plan, status and expiry into readable
 * text before escaping them into the HTML. Times arrive in microseconds, and the caller supplies
 * the current one.
 */
import type { Account } from '../../store/accounts.ts';
import { escapeHtml, htmlPage } from './html.ts';

const PLAN_NAMES: Readonly<Record<string, string>> = { TRIAL: 'Пробный', PAID: 'Оплаченный' };

const EXPIRY_FORMAT = new Intl.DateTimeFormat('ru-RU', {
  timeZone: 'UTC',
  dateStyle: 'long',
  timeStyle: 'short',
});

function planName(plan: string): string {
  // Object.hasOwn ignores inherited names such as "toString"; an unlisted plan is shown under its
  // own code.
  return Object.hasOwn(PLAN_NAMES, plan) ? (PLAN_NAMES[plan] as string) : plan;
}

function statusText(status: string, expiresAtUs: number, nowUs: number): string {
  if (status !== 'active') return 'Не активна';
  // A subscription ending exactly now already counts as expired.
  return expiresAtUs > nowUs ? 'Активна' : 'Истекла';
}

/** The account as its owner sees it in the web cabinet; every value from the account is escaped. */
export function cabinetPage(account: Account, nowUs: number): string {
  const { plan, status, expiresAtUs } = account.subscription;
  // Date takes milliseconds: 1,999 microseconds become 1.
  const expiry = EXPIRY_FORMAT.format(new Date(Math.floor(expiresAtUs / 1000)));
  return htmlPage(
    'Личный кабинет ZORV',
    `<h1>Личный кабинет</h1>
<p class="lead">Подписка и доступ к серверам ZORV.</p>
<section class="card">
<dl>
<dt>Почта</dt><dd>${escapeHtml(account.email)}</dd>
<dt>Тариф</dt><dd>${escapeHtml(planName(plan))}</dd>
<dt>Подписка</dt><dd>${escapeHtml(statusText(status, expiresAtUs, nowUs))}</dd>
<dt>Действует до</dt><dd>${escapeHtml(expiry)} (UTC)</dd>
</dl>
</section>
<p><a href="/pricing.html">Тарифы и продление</a></p>`,
  );
}

/**
 * Built once at load, since it holds nothing from an account.
 */
export const SPENT_LINK_PAGE = htmlPage(
  'Ссылка не действует — ZORV',
  `<h1>Ссылка больше не действует</h1>
<p class="lead">Ссылка на кабинет открывается один раз и живёт минуту. Откройте кабинет из приложения ещё раз.</p>`,
);
