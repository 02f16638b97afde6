/*
 * Builds static lit templates that show the app's visual parts in their various states: the mark
 * and logo, text styles, cards with status dots, buttons, and text fields. Each exported constant
 * is built once, when the module loads, and reaches a page only when an importer renders it. The
 * imports without names register the custom elements whose tags the templates use; a tag left
 * unregistered would stay an inert element. No template binds an event listener, so the controls
 * here show their looks and start no action of the app.
 */
import { html } from 'lit';
import { icons } from '../theme/icons.ts';
import { palette } from '../theme/palette.ts';
import { insetAll, insetSymmetric } from '../theme/zorv-card.ts';
import '@material/web/button/filled-button.js';
import '@material/web/button/outlined-button.js';
import '@material/web/button/text-button.js';
import '@material/web/divider/divider.js';
import '@material/web/iconbutton/icon-button.js';
import '@material/web/progress/circular-progress.js';
import '@material/web/textfield/outlined-text-field.js';
import '../screens/parts/info-row.ts';
import '../theme/state-dot.ts';
import '../theme/zorv-card.ts';
import '../theme/zorv-logo.ts';
import '../theme/zorv-mark.ts';

/**
 * The mark sizes 40 and 34 recur as the logos' `mark-size`, so the same mark can be compared alone
 * and beside its text.
 */
export const brand = html`<section>
  <h2 class="title-medium">Знак и логотип</h2>
  <div class="row">
    <zorv-mark size="64"></zorv-mark>
    <zorv-mark size="40"></zorv-mark>
    <zorv-mark size="34"></zorv-mark>
  </div>
  <zorv-logo mark-size="40" text-size="22"></zorv-logo>
  <zorv-logo mark-size="34" text-size="18"></zorv-logo>
</section>`;

/**
 * The paragraph without a class takes whatever the surrounding page gives plain text, so it shows
 * the default beside the named styles.
 */
export const textStyles = html`<section>
  <h2 class="title-medium">Текст</h2>
  <p class="display-medium">Сутки<br />бесплатно</p>
  <p class="display-small">Подписка до 5.03.2026</p>
  <p class="body-medium">Войдите, чтобы подключить интернет на всех устройствах дома.</p>
  <p>Текст экрана по умолчанию: мелкий шрифт, приглушённый цвет.</p>
  <p class="display-large">Крупный заголовок</p>
  <p class="headline-medium">Заголовок раздела</p>
  <p class="title-large">Крупное название</p>
  <p class="title-medium">Название</p>
  <p class="body-large">Основной текст крупнее</p>
  <p class="body-small">Мелкое примечание</p>
  <p class="label-large">Подпись</p>
</section>`;

/**
 * `as const` keeps each row a two-item tuple, so destructuring it in `surfaces` gives a label and
 * a colour with their own types. The first row, for example, becomes a `palette.green` dot
 * followed by its label.
 */
const dotColors = [
  ['Активна', palette.green],
  ['Неактивна', palette.red],
  ['Подключаемся…', palette.orange],
  ['Не подключено', palette.faint],
] as const;

/**
 * The leading dot in bindings such as `.inset` and `.icon` sets a property, so the value arrives
 * as it is and not turned into attribute text. The array that `map` returns is rendered in order,
 * one status line per row of `dotColors`.
 */
export const surfaces = html`<section>
  <h2 class="title-medium">Карточки и индикаторы</h2>
  <zorv-card .inset=${insetAll(20)}>
    <p class="display-small">Подписка до 21.11.2026</p>
    <p>осталось 12 дней</p>
  </zorv-card>
  ${dotColors.map(([text, color]) => html`<div class="status"><zorv-state-dot .color=${color}></zorv-state-dot>${text}</div>`)}
  <zorv-card .inset=${insetSymmetric(18, 6)}>
    <zorv-info-row
      .icon=${icons.devices}
      .title=${'Все устройства'}
      .subtitle=${'Телевизор, ноутбук, телефон — без доплат'}
    ></zorv-info-row>
    <md-divider></md-divider>
    <zorv-info-row
      .icon=${icons.globe}
      .title=${'Российские сайты напрямую'}
      .subtitle=${'Банки, госуслуги, маркетплейсы'}
    ></zorv-info-row>
    <md-divider></md-divider>
    <zorv-info-row
      .icon=${icons.bolt}
      .title=${'Автовыбор сервера'}
      .subtitle=${'Один недоступен — подключится к другому'}
    ></zorv-info-row>
  </zorv-card>
</section>`;

/**
 * The busy button is disabled as well, so it takes no clicks while the ring turns. The ring and
 * the icon-only button have no visible text, so their `aria-label` is what a screen reader
 * announces.
 */
export const buttons = html`<section>
  <h2 class="title-medium">Кнопки</h2>
  <md-filled-button>Войти</md-filled-button>
  <md-filled-button disabled>Создать аккаунт</md-filled-button>
  <md-filled-button><span slot="icon">${icons.bolt}</span>Подключить</md-filled-button>
  <md-filled-button><span slot="icon">${icons.power}</span>Отключить</md-filled-button>
  <md-filled-button class="busy" disabled>
    <md-circular-progress indeterminate aria-label="Загрузка"></md-circular-progress>
  </md-filled-button>
  <md-text-button>Подробнее</md-text-button>
  <md-text-button disabled>Подробнее</md-text-button>
  <md-text-button><span class="switch">Нет аккаунта? Зарегистрироваться</span></md-text-button>
  <md-icon-button aria-label="Выйти">${icons.logout}</md-icon-button>
  <md-outlined-button><span slot="icon">${icons.person}</span>Личный кабинет</md-outlined-button>
</section>`;

/**
 * States are set by hand here: the `focused` class gives the field no real focus, and `error` is a
 * plain attribute, so "anna@" is marked wrong without being validated.
 */
export const fields = html`<section>
  <h2 class="title-medium">Поля</h2>
  <md-outlined-text-field placeholder="Email" type="email"></md-outlined-text-field>
  <md-outlined-text-field placeholder="Email" type="email" value="anna@example.ru"></md-outlined-text-field>
  <md-outlined-text-field class="focused" placeholder="Email" type="email"></md-outlined-text-field>
  <md-outlined-text-field placeholder="Email" type="email" value="anna@" error></md-outlined-text-field>
  <md-outlined-text-field placeholder="Пароль" type="password" value="секрет-123"></md-outlined-text-field>
  <md-divider></md-divider>
</section>`;
