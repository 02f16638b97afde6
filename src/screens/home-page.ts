/*
 * Draws the signed-in person's screen as a Lit element and runs the actions behind its buttons.
 * The account object decides the card's text and whether the main button switches the tunnel or
 * opens the pricing page. A press changes the reactive busy flag or error, Lit draws again, and a
 * controller turns the flag into a look that the connect and cabinet buttons share. Tunnel and
 * cabinet actions await their work and touch the screen's state afterwards only while the element
 * is still in the document. The owner has to set the properties before the first render, which
 * reads the account at once.
 */
import '@material/web/button/filled-button.js';
import '@material/web/button/outlined-button.js';
import '@material/web/divider/divider.js';
import '../theme/state-dot.ts';
import '../theme/zorv-card.ts';
import '../theme/zorv-logo.ts';
import './parts/connect-button.ts';
import './parts/info-row.ts';
import './parts/sign-out-button.ts';
import './parts/status-line.ts';
import { html, LitElement } from 'lit';
import { property, state } from 'lit/decorators.js';
import { ApiException } from '../api/api-exception.ts';
import type { JsonObject } from '../api/json-object.ts';
import type { ZorvApi } from '../api/zorv-api.ts';
import { icons } from '../theme/icons.ts';
import { palette } from '../theme/palette.ts';
import { insetAll, insetSymmetric } from '../theme/zorv-card.ts';
import { MissingPluginException, PlatformException, UnexpectedReplyError } from '../vpn/tunnel-channels.ts';
import type { VpnController } from '../vpn/vpn-controller.ts';
import { VpnState } from '../vpn/vpn-state.ts';
import { cabinetAddress, RefusedCabinetAddressError } from './cabinet-address.ts';
import { failureText, SERVICE_CLIENT_FAILURES } from './failure-text.ts';
import { homePageStyles } from './home-page.styles.ts';
import { ActionsRoom } from './parts/actions-room.ts';
import { BusyLookController } from './parts/busy-look.ts';
import { errorBox } from './parts/error-box.ts';
import { SCREEN_TITLE_ID } from './parts/screen-title.ts';
import { SERVICE_NOTE } from './parts/service-note.ts';
import { active, dateLabel, leftLabel, planLabel, sub } from './subscription.ts';
import { LabelFit } from './typesetting/label-fit.ts';
import { breakable, typeset, typesetLabel } from './typesetting/typeset.ts';
import type { UrlLauncher } from './url-launcher.ts';

/**
 * Shown when the controller answers that the tunnel did not start but holds no error text of its
 * own.
 */
const START_FAILED = 'Не удалось подключиться';

/**
 * Fixed texts, the same for any account. The render puts a divider before each row but the first,
 * so these three rows get two dividers.
 */
const INFO_ROWS = [
  { icon: icons.devices, title: 'Все устройства', subtitle: 'Телевизор, ноутбук, телефон — без доплат' },
  { icon: icons.globe, title: 'Российские сайты напрямую', subtitle: 'Банки, госуслуги, маркетплейсы' },
  { icon: icons.bolt, title: 'Автовыбор сервера', subtitle: 'Один недоступен — подключится к другому' },
] as const;

/** The subscription names no profile to fetch, so there is nothing to connect to. */
class MissingSubscriptionIdError extends Error {
  /**
   * Without this the name would be the inherited "Error", since a subclass does not set it by
   * itself.
   */
  override name = 'MissingSubscriptionIdError';

  constructor() {
    super('В подписке нет идентификатора профиля');
  }

  /**
   * The inherited form would put the class name and a colon before the message; this one gives the
   * sentence alone, fit to be shown to the person.
   */
  override toString(): string {
    return this.message;
  }
}

/** The failures this screen may meet whose text form is written for the person. */
const OWN_FAILURES = [
  ...SERVICE_CLIENT_FAILURES,
  PlatformException,
  MissingPluginException,
  UnexpectedReplyError,
  RefusedCabinetAddressError,
  MissingSubscriptionIdError,
];

/** What the error box shows for a failure: an ApiException's detail, otherwise its text form. */
function shownText(failure: unknown): string {
  return failure instanceof ApiException ? failure.detail : failureText(failure, OWN_FAILURES);
}

/** The signed-in person's screen: the subscription, the tunnel switch and the links out. */
export class HomePage extends LitElement {
  static override styles = homePageStyles;

  /**
   * These five are set from outside as JavaScript properties and have no attribute. The "!" only
   * quiets the type checker: there is no default, so a render without an account throws at its
   * first read.
   */
  @property({ attribute: false }) api!: ZorvApi;
  @property({ attribute: false }) vpn!: VpnController;
  @property({ attribute: false }) launcher!: UrlLauncher;
  @property({ attribute: false }) account!: JsonObject;
  @property({ attribute: false }) onLogout!: () => Promise<void>;

  /**
   * Raised and lowered by the tunnel switch alone. The cabinet action reads it but does not set
   * it, so fetching the cabinet link leaves the connect button usable.
   */
  @state() private _busy = false;
  @state() private _error: string | null = null;

  /**
   * This controller adds itself to the host in its own constructor, so there is no addController
   * call for it below. It takes a function, not a value, because it has to read the flag afresh at
   * each update.
   */
  private readonly _busyLook = new BusyLookController(this, () => this._busy);

  constructor() {
    super();
    // ActionsRoom, unlike the busy look, does not add itself to its host. Without the call its
    // hooks would not run and the actions' room would never be measured.
    this.addController(new LabelFit(this));
    this.addController(new ActionsRoom(this));
  }

  /**
   * Null means there is no subscription, and a press on the connect button then does nothing.
   */
  private get _sub(): JsonObject | null {
    return sub(this.account);
  }

  private get _active(): boolean {
    return active(this.account);
  }

  private get _dateLabel(): string {
    return dateLabel(this.account);
  }

  private get _leftLabel(): string {
    return leftLabel(this.account);
  }

  override render() {
    // The account is plain JSON, so the field may be missing or of another type; the paragraph is
    // then left empty.
    const email = this.account.email;
    // Controllers run their update hook before render, so the look already matches the busy flag
    // here. At a press it is 'quiet'; if the work outlasts the controller's delay, a second render
    // gets 'shown'. Reading it once gives both buttons the same look.
    const busy = this._busyLook.look;
    return html`
      <main class="column">
        <header>
          <zorv-logo mark-size="34" text-size="18"></zorv-logo>
          <zorv-sign-out-button .onPress=${() => void this.onLogout()}></zorv-sign-out-button>
        </header>
        <p class="email">${typeof email === 'string' ? breakable(email, 'email') : ''}</p>
        ${this._subscriptionCard()}
        <div class="dock">
          <zorv-status-line .vpn=${this.vpn}></zorv-status-line>
          <div class="actions">
            ${errorBox(this._error)}
            ${
              this._active
                ? html`<zorv-connect-button
                    class="main"
                    .vpn=${this.vpn}
                    .busy=${busy}
                    .onPress=${() => void this._toggle()}
                  ></zorv-connect-button>`
                : html`<md-filled-button class="main" @click=${() => void this._openSite()}>${typesetLabel('Продлить на сайте')}</md-filled-button>`
            }
          </div>
        </div>
        <zorv-card class="info" .inset=${insetSymmetric(18, 6)}>
          ${INFO_ROWS.map(
            (row, index) => html`
              ${index > 0 ? html`<md-divider></md-divider>` : ''}
              <zorv-info-row .icon=${row.icon} .title=${row.title} .subtitle=${row.subtitle}></zorv-info-row>
            `,
          )}
        </zorv-card>
        <div class="spacer"></div>
        <md-outlined-button
          class="cabinet ${busy === 'quiet' ? 'quiet' : ''}"
          has-icon
          .softDisabled=${busy !== 'idle'}
          @click=${() => void this._openCabinet()}
        >
          <span slot="icon">${icons.person}</span>
          <span class="label-fit">${typesetLabel('Личный кабинет')}</span>
        </md-outlined-button>
        <p class="note">${typeset(SERVICE_NOTE)}</p>
      </main>
    `;
  }

  private _subscriptionCard() {
    // Hides the imported function of the same name within this method, so the name stands for a
    // boolean here.
    const active = this._active;
    // An inactive subscription gets an empty text, which leaves the whole paragraph out below
    // instead of drawing an empty one.
    const left = active ? this._leftLabel : '';
    return html`
      <zorv-card .inset=${insetAll(20)}>
        <div class="badges">
          <span class="plan">${typesetLabel(planLabel(this.account))}</span>
          <span class="badge">
            <zorv-state-dot .size=${9} .color=${active ? palette.green : palette.red}></zorv-state-dot>
            <span>${typesetLabel(active ? 'Активна' : 'Неактивна')}</span>
          </span>
        </div>
        <h2 id=${SCREEN_TITLE_ID} tabindex="-1" class="headline display-small">
          ${active ? html`${typeset('Подписка')} <span class="date">${breakable(this._dateLabel, 'date')}</span>` : typeset('Подписка не активна')}
        </h2>
        ${left === '' ? '' : html`<p class="left">${typeset(left)}</p>`}
      </zorv-card>
    `;
  }

  /**
   * Stops a connected tunnel, and from any other state fetches the profile and starts one.
   * Failures come in two ways: a thrown one is turned into text in the catch, while a start that
   * answers false leaves its text in the controller.
   */
  private async _toggle(): Promise<void> {
    const subscription = this._sub;
    // A second press made in the same task, before the busy state is drawn.
    if (subscription === null || this._busy) return;
    // Set before the first await, since that is where control returns to the browser and another
    // press can come in. The old error goes at the same moment, so that it does not stand beside
    // the new attempt.
    this._busy = true;
    this._error = null;
    try {
      if (this.vpn.state === VpnState.connected) {
        await this.vpn.stop();
      } else {
        const subId = subscription.sub_id;
        // Thrown inside the try, so it takes the same path to the error box as a failed request,
        // and no request is made without an id.
        if (typeof subId !== 'string') throw new MissingSubscriptionIdError();
        const profile = await this.api.xrayProfile(subId);
        // The profile goes to the controller even if the screen has gone meanwhile: it outlives it.
        const started = await this.vpn.start(profile);
        // The "??" falls back only on null or undefined; an empty text from the controller would
        // be kept and draw an empty box.
        if (!started && this.isConnected) this._error = this.vpn.lastError ?? START_FAILED;
      }
    } catch (failure) {
      if (this.isConnected) this._error = shownText(failure);
    } finally {
      // Runs after success, a false answer and a throw alike, so a screen still in the document
      // gets its buttons back.
      if (this.isConnected) this._busy = false;
    }
  }

  private async _openCabinet(): Promise<void> {
    // Its button is disabled while the tunnel is switched; a press made in the same task still lands here.
    if (this._busy) return;
    // Cleared before the request, so that an earlier failure is not read as the outcome of this
    // press.
    this._error = null;
    try {
      const url = await this.api.ssoUrl();
      // The link signs whoever holds it in to the cabinet: after a sign-out it opens nothing.
      if (!this.isConnected) return;
      // Awaited inside the try, so that a refused address or a launcher's rejection reaches the
      // error box as a failed request does.
      await this.launcher.open(cabinetAddress(url, this.api.baseUrl));
    } catch (failure) {
      if (this.isConnected) this._error = shownText(failure);
    }
  }

  private async _openSite(): Promise<void> {
    try {
      // The address is built inside the try too, so a base URL that does not parse is passed over
      // like a failed launch. The path brings its own slash: the base URL should not end in one.
      await this.launcher.open(new URL(`${this.api.baseUrl}/pricing.html`));
    } catch {
      // The pricing page is a courtesy: when no app can open it, the screen shows nothing.
    }
  }
}

// Defining a name twice throws, so the check lets the module be evaluated again in the same page.
if (!customElements.get('zorv-home-page')) customElements.define('zorv-home-page', HomePage);

/**
 * Types the tag for TypeScript: querySelector and createElement with this name then give a
 * HomePage.
 */
declare global {
  interface HTMLElementTagNameMap {
    'zorv-home-page': HomePage;
  }
}
