import '@material/web/button/filled-button.js';
import '../theme/zorv-mark.ts';
import { css, html, LitElement, unsafeCSS } from 'lit';
import { state } from 'lit/decorators.js';
import type { JsonObject } from '../api/json-object.ts';
import { withTimeout } from '../api/with-timeout.ts';
import { SCREEN_TITLE_ID } from '../screens/parts/screen-title.ts';
import { boundUrlLauncher } from '../screens/url-launcher-binding.ts';
import { busyIndicatorStyles } from '../theme/busy-indicator.ts';
import { buttonFocusOverlay } from '../theme/button-tokens.ts';
import { colorValue } from '../theme/color-value.ts';
import { palette } from '../theme/palette.ts';
import { MissingPluginException } from '../vpn/tunnel-channels.ts';
import { VpnController } from '../vpn/vpn-controller.ts';
import { VpnState } from '../vpn/vpn-state.ts';
import { FIRST_TUNNEL_REPORT_BOUND_MS, firstTunnelReport } from './first-tunnel-report.ts';
import { takeOverPrerendered } from './prerender-takeover.ts';
import { prerenderedLayer, removePrerendered } from './prerendered-screen.ts';
import { loadScreen, type ScreenTag, screenLoaded } from './screen-code.ts';
import { type SessionStart, takeSessionStart } from './session-start.ts';
import { takeOverStaticSplash } from './splash/splash-hand-over.ts';
import { SPLASH_BUSY_LABEL, SPLASH_LAYOUT, SPLASH_MARK_SIZE } from './splash/splash-look.ts';
import { fitWithinSystemUi } from './system-ui-clearance.ts';

const CODE_FAILED = 'Не удалось загрузить приложение.';
const TRY_AGAIN = 'Повторить';

/** What the root draws: the splash, or a screen with the account record it was drawn for. */
type View =
  { screen: null } | { screen: 'zorv-auth-page' } | { screen: 'zorv-home-page'; account: JsonObject };
const SPLASH: View = { screen: null };

/** A screen that takes another's place takes the focus to its title, once it has drawn itself. */
async function focusTitle(screen: Element): Promise<void> {
  if (screen instanceof LitElement) await screen.updateComplete;
  screen.shadowRoot?.getElementById(SCREEN_TITLE_ID)?.focus({ preventScroll: true });
}

/**
 * The session root: takes the one service client and the session the start restored behind the splash,
 * owns the one tunnel controller, and shows the sign-in screen or the home screen.
 */
export class RootPage extends LitElement {
  static override styles = [
    busyIndicatorStyles,
    buttonFocusOverlay,
    css`
      :host {
        display: block;
        height: 100%;
      }
      ${unsafeCSS(SPLASH_LAYOUT)}
      /* The message scrolls in a window lower than it, from its top: centred by margins, which give
         way, where the box's own centring would push its top out of reach. */
      .splash.failed {
        justify-content: flex-start;
        overflow-y: auto;
        box-sizing: border-box;
        padding: 16px 0;
      }
      .splash.failed > :first-child {
        margin-top: auto;
      }
      .splash.failed > :last-child {
        margin-bottom: auto;
      }
      .code-failed {
        margin: 0;
        padding: 0 24px;
        text-align: center;
        color: ${colorValue(palette.muted)};
        font-size: 15px;
      }
    `,
  ];

  // The entry has begun restoring the session before this code arrived.
  private readonly _start: SessionStart = takeSessionStart();
  private readonly _api = this._start.api;
  private readonly _vpn = new VpnController();
  private readonly _vpnReported = firstTunnelReport(this._vpn);
  private readonly _launcher = boundUrlLauncher();
  private _started = false;
  private _tornDown = false;
  /** The view on screen stays until the code of the next one is here, so no change is ever blank. */
  private _view: View = SPLASH;
  /** The screen last up, whose place the next one takes; null until the first is up. */
  private _screenUp: ScreenTag | null = null;

  @state() private _loading = true;
  @state() private _account: JsonObject | null = null;
  /** The code of the screen the state calls for would not load: the splash says so, with a retry. */
  @state() private _codeFailed = false;

  override connectedCallback(): void {
    super.connectedCallback();
    if (this._started) return;
    this._started = true;
    void this._bootstrap();
  }

  /** Teardown: the controller lets go of the tunnel's state, and the tunnel itself stays as it is. */
  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._tornDown = true;
    this._vpn.dispose();
  }

  /** The screen the state calls for; null while the session is being restored. */
  private get _screen(): ScreenTag | null {
    if (this._loading) return null;
    return this._account === null ? 'zorv-auth-page' : 'zorv-home-page';
  }

  protected override willUpdate(): void {
    const screen = this._screen;
    if (this._codeFailed) this._view = SPLASH;
    if (screen === null || this._codeFailed) return;
    if (screenLoaded(screen)) {
      this._view = this._viewOf(screen);
      return;
    }
    loadScreen(screen).then(
      () => this.requestUpdate(),
      () => {
        if (!this._tornDown && this._screen === screen) this._codeFailed = true;
      },
    );
  }

  private _viewOf(screen: ScreenTag): View {
    if (screen === 'zorv-auth-page' || this._account === null) return { screen: 'zorv-auth-page' };
    return { screen, account: this._account };
  }

  override render() {
    const view = this._view;
    if (view.screen === null) {
      const state = this._codeFailed
        ? html`<p class="code-failed" role="alert">${CODE_FAILED}</p>
            <md-filled-button @click=${this._retry}>${TRY_AGAIN}</md-filled-button>`
        : html`<md-circular-progress class="busy" indeterminate aria-label=${SPLASH_BUSY_LABEL}></md-circular-progress>`;
      // Beneath a screen's copy, which the person reads and uses meanwhile, the spinner is not read out.
      const beneathCopy = !this._codeFailed && prerenderedLayer() !== null;
      return html`<div class="splash ${this._codeFailed ? 'failed' : ''}" .inert=${beneathCopy}>
        <zorv-mark size=${SPLASH_MARK_SIZE}></zorv-mark>${state}
      </div>`;
    }
    if (view.screen === 'zorv-auth-page') {
      return html`<zorv-auth-page .api=${this._api} .onAuthed=${this._onAuthed}></zorv-auth-page>`;
    }
    return html`<zorv-home-page
      .api=${this._api}
      .vpn=${this._vpn}
      .launcher=${this._launcher}
      .account=${view.account}
      .onLogout=${this._logout}
    ></zorv-home-page>`;
  }

  protected override firstUpdated(): void {
    const spinner = this.renderRoot.querySelector('md-circular-progress');
    if (spinner) void spinner.updateComplete.then(() => takeOverStaticSplash(spinner));
  }

  protected override updated(): void {
    const screen = this._view.screen === null ? null : this.renderRoot.querySelector(this._view.screen);
    // The splash's message can only be read once the copy of a screen whose code failed is gone.
    if (this._codeFailed) removePrerendered();
    if (screen === null || this._view.screen === null) return;
    const before = this._screenUp;
    this._screenUp = this._view.screen;
    if (before === null) {
      // The first screen takes the place of the copy the page showed before the code ran, which the
      // start has fitted within the system's bars already; without a copy, the screen is fitted itself.
      const copyShown = prerenderedLayer() !== null;
      void takeOverPrerendered(screen);
      if (!copyShown) fitWithinSystemUi(this);
      // Once a screen is up, the other one's code comes while the person reads, so a sign-in or a
      // sign-out changes the screen at once.
      requestIdleCallback(() => {
        void loadScreen('zorv-auth-page');
        void loadScreen('zorv-home-page');
      });
    } else if (before !== this._view.screen) {
      void focusTitle(screen);
    }
  }

  private async _bootstrap(): Promise<void> {
    const account = await this._start.account;
    // Drawn before the controller's first report, home would show a tunnel the start found up as down.
    if (account !== null && this._start.tunnelUp()) {
      await withTimeout(this._vpnReported, FIRST_TUNNEL_REPORT_BOUND_MS).catch(() => undefined);
    }
    if (this._tornDown) return;
    this._account = account;
    this._loading = false;
  }

  private readonly _retry = (): void => {
    this._codeFailed = false;
  };

  private readonly _onAuthed = (account: JsonObject): void => {
    this._account = account;
  };

  private readonly _logout = async (): Promise<void> => {
    const signingOut = this._account;
    // A sign-out that ends after another one, or after a sign-in made meanwhile, leaves alone the
    // session now shown and its tunnel.
    const sameSession = () => this._account === signingOut;
    try {
      await this._api.logout();
      if (sameSession() && this._vpn.state !== VpnState.disconnected) await this._vpn.stop();
    } catch (failure) {
      // Without a native tunnel side there is no tunnel to stop, and no stop would ever succeed.
      // A tunnel that would not stop keeps the home screen, so the person can try again.
      if (!(failure instanceof MissingPluginException)) return;
    }
    if (!this._tornDown && sameSession()) this._account = null;
  };
}

if (!customElements.get('zorv-root-page')) customElements.define('zorv-root-page', RootPage);

declare global {
  interface HTMLElementTagNameMap {
    'zorv-root-page': RootPage;
  }
}
