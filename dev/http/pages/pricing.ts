/*
 * Builds the price page once, when the module loads, by turning the plan list into cards;
 * importers get a finished string.
 */
import { htmlPage } from './html.ts';

interface Plan {
  name: string;
  price: string;
  note: string;
}

const PLANS: readonly Plan[] = [
  { name: 'Пробный', price: '0 ₽', note: 'Сутки бесплатно после регистрации. Карта не нужна.' },
  { name: 'Месяц', price: '299 ₽', note: 'Все серверы и все устройства дома.' },
  { name: 'Год', price: '2 490 ₽', note: 'Как двенадцать месяцев, но дешевле на треть.' },
];

/**
 * The texts go in unescaped, so they must already be valid HTML.
 */
function planCard(plan: Plan): string {
  return `<section class="card">
<h2>${plan.name}</h2>
<p class="price">${plan.price}</p>
<p>${plan.note}</p>
</section>`;
}

export const PRICING_PAGE = htmlPage(
  'Тарифы ZORV',
  `<h1>Тарифы</h1>
<p class="lead">Один профиль на все серверы; российские сайты открываются напрямую.</p>
${PLANS.map(planCard).join('\n')}
<p><a href="/">Открыть приложение</a></p>`,
);
