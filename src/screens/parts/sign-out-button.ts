import '@material/web/iconbutton/icon-button.js';
import { css, html, LitElement } from 'lit';
import { property, state } from 'lit/decorators.js';
import { buttonFocusOverlay } from '../../theme/button-tokens.ts';
import { colorValue } from '../../theme/color-value.ts';
import { icons } from '../../theme/icons.ts';
import { palette } from '../../theme/palette.ts';

const NAME = 'Выйти';
/** How long a finger rests on the button before its name shows, as Android's long press. */
const LONG_PRESS_MS = 500;
/** How long the name stays after the finger lifts. */
const SHOWN_AFTER_TOUCH_MS = 1500;
/** How long a mouse rests on the button before its name shows. */
const HOVER_MS = 300;

/**
 * The home screen's sign-out icon button, with a tooltip a phone can show: a long press (or a mouse
 * resting on it) shows "Выйти" to the left of the button. A long press only shows the name: the click
 * that ends it does not sign out, and every other activation does.
 */
export class SignOutButton extends LitElement {
  static override styles = [
    buttonFocusOverlay,
    css`
    :host {
      position: relative;
      display: inline-flex;
    }
    md-icon-button {
      --md-icon-button-icon-size: 22px;
      --md-icon-button-icon-color: ${colorValue(palette.ink)};
    }
    /* Beside the button, in the header's free room: under it lies the e-mail, above it the screen's edge. */
    .tooltip {
      position: absolute;
      top: 50%;
      right: calc(100% + 4px);
      transform: translateY(-50%);
      z-index: 1;
      box-sizing: border-box;
      min-height: 24px;
      padding: 4px 8px;
      border-radius: 4px;
      background: ${colorValue(palette.ink)};
      color: ${colorValue(palette.cream)};
      font-size: 12px;
      line-height: 1.35;
      letter-spacing: 0.4px;
      white-space: nowrap;
      pointer-events: none;
    }
  `,
  ];

  @property({ attribute: false }) onPress!: () => void;

  @state() private _tooltipShown = false;

  private _timer: ReturnType<typeof setTimeout> | undefined;
  /** The pointer whose press showed the tooltip: the click it ends with must not sign out. */
  private _longPressPointer: number | null = null;

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    clearTimeout(this._timer);
    this._tooltipShown = false;
  }

  override render() {
    return html`
      <md-icon-button
        aria-label=${NAME}
        @click=${this._onClick}
        @pointerdown=${this._onPointerDown}
        @pointerup=${this._onPointerUp}
        @pointercancel=${this._onPointerUp}
        @pointerenter=${this._onPointerEnter}
        @pointerleave=${this._onPointerLeave}
        @contextmenu=${(event: Event) => event.preventDefault()}
      >
        ${icons.logout}
      </md-icon-button>
      ${this._tooltipShown ? html`<span class="tooltip" aria-hidden="true">${NAME}</span>` : ''}
    `;
  }

  private _showAfter(ms: number, then?: () => void): void {
    clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._tooltipShown = true;
      then?.();
    }, ms);
  }

  private _hideAfter(ms: number): void {
    clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._tooltipShown = false;
    }, ms);
  }

  // A click carries the id of the pointer that made it; a keyboard's, or one sent without any pointer
  // (as an accessibility service does), carries none that a press could have had.
  private readonly _onClick = (event: MouseEvent): void => {
    const endsLongPress = event instanceof PointerEvent && event.pointerId === this._longPressPointer;
    this._longPressPointer = null;
    if (!endsLongPress) this.onPress();
  };

  private readonly _onPointerDown = (event: PointerEvent): void => {
    this._longPressPointer = null;
    if (event.pointerType === 'mouse') return;
    this._showAfter(LONG_PRESS_MS, () => {
      this._longPressPointer = event.pointerId;
    });
  };

  private readonly _onPointerUp = (event: PointerEvent): void => {
    if (event.pointerType === 'mouse') return;
    if (this._tooltipShown) this._hideAfter(SHOWN_AFTER_TOUCH_MS);
    else clearTimeout(this._timer);
  };

  private readonly _onPointerEnter = (event: PointerEvent): void => {
    if (event.pointerType === 'mouse') this._showAfter(HOVER_MS);
  };

  private readonly _onPointerLeave = (event: PointerEvent): void => {
    if (event.pointerType !== 'mouse') return;
    clearTimeout(this._timer);
    this._tooltipShown = false;
  };
}

if (!customElements.get('zorv-sign-out-button')) customElements.define('zorv-sign-out-button', SignOutButton);

declare global {
  interface HTMLElementTagNameMap {
    'zorv-sign-out-button': SignOutButton;
  }
}
