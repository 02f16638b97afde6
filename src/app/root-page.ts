import '../theme/zorv-mark.ts';
import { css, html, LitElement, unsafeCSS } from 'lit';
import { state } from 'lit/decorators.js';
import type { JsonObject } from '../api/json-object.ts';
import { boundTokenStore } from '../api/token-store-binding.ts';
import { withTimeout } from '../api/with-timeout.ts';
import { ZorvApi } from '../api/zorv-api.ts';
import { busyIndicator, busyIndicatorStyles } from '../screens/busy-indicator.ts';
import { VpnController } from '../vpn/vpn-controller.ts';
import { VpnState } from '../vpn/vpn-state.ts';
import { loadScreen, type ScreenTag, screenLoaded } from './screen-code.ts';
import { takeOverStaticSplash } from './splash-hand-over.ts';
import { SPLASH_LAYOUT, SPLASH_MARK_SIZE } from './splash-look.ts';
import { fitWithinSystemUi } from './system-ui-clearance.ts';

/** However slow the backend, the splash gives way to the sign-in screen after this long. */
const START_BOUND_MS = 8_000;

/**
 * The session root: owns the one service client and the one tunnel controller, restores the session
 * behind the splash, and shows the sign-in screen or the home screen.
 */
export class RootPage extends LitElement {
  static override styles = [
    busyIndicatorStyles,
    css`
      :host {
        display: block;
        height: 100%;
      }
      ${unsafeCSS(SPLASH_LAYOUT)}
    `,
  ];

  private readonly _api = new ZorvApi(__ZORV_ORIGIN__, { store: boundTokenStore() });
  private readonly _vpn = new VpnController();
  private _started = false;
  private _tornDown = false;
  /** Leaving the splash waits for the first screen's code; later changes of screen do not. */
  private _screenShown = false;
  private _otherScreenFetched = false;
  private _fittedWithinSystemUi = false;

  @state() private _loading = true;
  @state() private _account: JsonObject | null = null;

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
    if (screen === null) return;
    if (screenLoaded(screen)) this._screenShown = true;
    // Once a screen is up, a screen whose code is still coming is drawn as its element arrives.
    else if (this._screenShown) void loadScreen(screen);
    else void loadScreen(screen).then(() => this.requestUpdate());
  }

  override render() {
    const screen = this._screen;
    if (screen === null || !this._screenShown) {
      return html`<div class="splash"><zorv-mark size=${SPLASH_MARK_SIZE}></zorv-mark>${busyIndicator}</div>`;
    }
    if (screen === 'zorv-auth-page') {
      return html`<zorv-auth-page .api=${this._api} .onAuthed=${this._onAuthed}></zorv-auth-page>`;
    }
    return html`<zorv-home-page
      .api=${this._api}
      .vpn=${this._vpn}
      .account=${this._account}
      .onLogout=${this._logout}
    ></zorv-home-page>`;
  }

  protected override firstUpdated(): void {
    const spinner = this.renderRoot.querySelector('md-circular-progress');
    if (spinner) void spinner.updateComplete.then(() => takeOverStaticSplash(spinner));
  }

  protected override updated(): void {
    if (this._screenShown && !this._fittedWithinSystemUi) {
      this._fittedWithinSystemUi = true;
      fitWithinSystemUi(this);
    }
    // Once a screen is up, the other one's code comes while the person reads, so a sign-in or a
    // sign-out changes the screen at once.
    if (this._screenShown && !this._otherScreenFetched) {
      this._otherScreenFetched = true;
      requestIdleCallback(() => {
        void loadScreen('zorv-auth-page');
        void loadScreen('zorv-home-page');
      });
    }
  }

  private async _bootstrap(): Promise<void> {
    try {
      await this._api.loadToken();
    } catch {
      // A store that cannot be read (a lost key, a broken database) means no session to restore.
      if (!this._tornDown) this._loading = false;
      return;
    }
    // The screen a stored token calls for is fetched while the backend is asked about it.
    void loadScreen(this._api.token === null ? 'zorv-auth-page' : 'zorv-home-page');
    try {
      // The bound stops the wait only: a late 401 still forgets the token inside the client.
      const account = await withTimeout(this._api.me(), START_BOUND_MS);
      if (this._tornDown) return;
      this._account = account;
      this._loading = false;
    } catch {
      if (this._tornDown) return;
      this._loading = false;
    }
  }

  private readonly _onAuthed = (account: JsonObject): void => {
    this._account = account;
  };

  private readonly _logout = async (): Promise<void> => {
    try {
      await this._api.logout();
      if (this._vpn.state !== VpnState.disconnected) await this._vpn.stop();
    } catch {
      // A tunnel that would not stop keeps the home screen, so the person can try again.
      return;
    }
    if (!this._tornDown) this._account = null;
  };
}

if (!customElements.get('zorv-root-page')) customElements.define('zorv-root-page', RootPage);

declare global {
  interface HTMLElementTagNameMap {
    'zorv-root-page': RootPage;
  }
}
