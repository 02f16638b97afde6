/*
 * Draws the form for signing in and registering, and turns one submission into an account record
 * for its owner. Both modes share one template and one submit path; a flag picks the texts and the
 * api call. Typed texts are kept in reactive state, are read when a submission starts and survive
 * a switch of mode or a failure. The busy mark lets one submission run at a time, and failures end
 * up as text in the error box. The owner must set api and onAuthed before the first submission,
 * and replaces the screen once it has the record.
 */
import '@material/web/button/filled-button.js';
import '@material/web/button/text-button.js';
import '@material/web/textfield/outlined-text-field.js';
import '../theme/zorv-logo.ts';
import type { MdOutlinedTextField } from '@material/web/textfield/outlined-text-field.js';
import { css, html, LitElement, type PropertyValues } from 'lit';
import { property, query, state } from 'lit/decorators.js';
import type { JsonObject } from '../api/json-object.ts';
import type { ZorvApi } from '../api/zorv-api.ts';
import { busyIndicator, busyIndicatorStyles } from '../theme/busy-indicator.ts';
import { mutedTextButtonTokens } from '../theme/button-tokens.ts';
import { componentStyles } from '../theme/component-styles.ts';
import { textRoles } from '../theme/text-roles.ts';
import { failureText, SERVICE_CLIENT_FAILURES } from './failure-text.ts';
import { errorBox, errorBoxStyles } from './parts/error-box.ts';
import { setKeyboardHints } from './parts/keyboard-hints.ts';
import { screenColumnStyles } from './parts/screen-column.ts';
import { SCREEN_TITLE_ID, screenTitleStyles } from './parts/screen-title.ts';
import { SERVICE_NOTE, serviceNoteStyles } from './parts/service-note.ts';
import { typeset, typesetLabel, typesetStyles } from './typesetting/typeset.ts';

/** What each mode says; switching the mode changes only these. */
const MODE_TEXTS = {
  signIn: {
    headline: 'С возвращением',
    lead: 'Войдите, чтобы подключить интернет на всех устройствах дома.',
    submit: 'Войти',
    switchTo: 'Нет аккаунта? Зарегистрироваться',
    passwordAutocomplete: 'current-password',
  },
  register: {
    headline: 'Сутки\nбесплатно',
    lead: 'Создайте аккаунт — включим пробный доступ на 24 часа. Карта не нужна.',
    submit: 'Создать аккаунт',
    switchTo: 'У меня уже есть аккаунт',
    passwordAutocomplete: 'new-password',
  },
} as const;

/** Backend texts the person gets in their own words; the first rule whose text occurs wins. */
const HUMAN_RULES: readonly (readonly [readonly string[], string])[] = [
  [['Invalid email'], 'Проверьте адрес почты'],
  [['weak'], 'Пароль слишком короткий (мин. 8 символов)'],
  [['password'], 'Пароль слишком короткий (мин. 8 символов)'],
  [['exists'], 'Аккаунт с такой почтой уже есть'],
  [['credentials', '401'], 'Неверная почта или пароль'],
];

/** The error box's text for any failure: the detail of an ApiException, in the person's words. */
function _human(failure: unknown): string {
  // Only the first occurrence of the prefix is cut. What remains is shown as it stands when no
  // rule applies, so a detail already in Russian reaches the person unchanged.
  const text = failureText(failure, SERVICE_CLIENT_FAILURES).replace('ApiException: ', '');
  // The search is case-sensitive and matches anywhere in the text: "Invalid email or password"
  // stops at the first rule though the third fits too, while "Invalid Email" fits none. A new
  // rule's place in the list therefore matters.
  const rule = HUMAN_RULES.find(([needles]) => needles.some((needle) => text.includes(needle)));
  return rule ? rule[1] : text;
}

/** Signs in to an account or registers a new one, and hands the account record to the session root. */
export class AuthPage extends LitElement {
  /**
   * Among rules of equal weight the later sheet wins, so the screen's own styles stand last to
   * override the shared ones.
   */
  static override styles = [
    textRoles,
    componentStyles,
    busyIndicatorStyles,
    errorBoxStyles,
    typesetStyles,
    screenColumnStyles,
    serviceNoteStyles,
    screenTitleStyles,
    css`
      .column {
        padding: 24px;
      }
      zorv-logo {
        align-self: flex-start;
        margin-bottom: 40px;
      }
      h1 {
        margin: 0 0 12px;
        white-space: pre-line;
        overflow-wrap: anywhere;
      }
      .lead {
        margin: 0 0 28px;
      }
      md-outlined-text-field {
        margin-bottom: 12px;
      }
      .error-box {
        font-size: 14px;
        margin-bottom: 12px;
      }
      md-filled-button {
        margin-top: 4px;
      }
      md-text-button {
        margin-top: 8px;
        ${mutedTextButtonTokens}
      }
      .note {
        margin: 16px 0 0;
        font-size: 13px;
        line-height: 1.5;
      }
    `,
  ];

  @property({ attribute: false }) api!: ZorvApi;
  /**
   * Called at most once per submission, and only while the screen is in the document at the check
   * after the first request.
   */
  @property({ attribute: false }) onAuthed!: (account: JsonObject) => void;

  /**
   * Holds the text as typed; it is trimmed only for sending, so spaces do not vanish under the
   * person's fingers.
   */
  @state() private _email = '';
  @state() private _password = '';
  @state() private _registerMode = false;
  /**
   * The lock against a second submission as well as the source of the disabled look; the handlers
   * check it themselves.
   */
  @state() private _busy = false;
  @state() private _error: string | null = null;

  @query('#email') private _emailField!: MdOutlinedTextField;
  @query('#password') private _passwordField!: MdOutlinedTextField;

  protected override firstUpdated(changed: PropertyValues): void {
    super.firstUpdated(changed);
    // The fields exist from the first render on and stay the same elements in both modes, so
    // setting the hints once is enough.
    void setKeyboardHints(this._emailField, { enterKeyHint: 'next', autocapitalize: 'none' });
    void setKeyboardHints(this._passwordField, { enterKeyHint: 'done' });
  }

  override render() {
    // Only the texts depend on the mode. With one template for both, Lit keeps the fields and what
    // was typed in them.
    const texts = this._registerMode ? MODE_TEXTS.register : MODE_TEXTS.signIn;
    // The submit button has an aria-label because the spinner takes the place of its text while
    // busy. Soft-disabled, unlike disabled, keeps the focus on it.
    return html`
      <main class="column">
        <zorv-logo mark-size="40" text-size="22"></zorv-logo>
        <h1 id=${SCREEN_TITLE_ID} tabindex="-1" class="display-medium">${typeset(texts.headline)}</h1>
        <p class="lead body-medium">${typeset(texts.lead)}</p>
        <md-outlined-text-field
          id="email"
          inputmode="email"
          autocomplete="email"
          spellcheck="false"
          aria-label="Email"
          placeholder="Email"
          .value=${this._email}
          @input=${(event: Event) => {
            this._email = (event.target as MdOutlinedTextField).value;
          }}
          @keydown=${this._onEmailKey}
        ></md-outlined-text-field>
        <md-outlined-text-field
          id="password"
          type="password"
          autocomplete=${texts.passwordAutocomplete}
          aria-label="Пароль"
          placeholder="Пароль"
          .value=${this._password}
          @input=${(event: Event) => {
            this._password = (event.target as MdOutlinedTextField).value;
          }}
          @keydown=${this._onPasswordKey}
        ></md-outlined-text-field>
        ${errorBox(this._error)}
        <md-filled-button .softDisabled=${this._busy} aria-label=${texts.submit} @click=${() => void this._submit()}>
          ${this._busy ? busyIndicator : typesetLabel(texts.submit)}
        </md-filled-button>
        <md-text-button .softDisabled=${this._busy} @click=${this._switchMode}>${typesetLabel(texts.switchTo)}</md-text-button>
        <p class="note">${typeset(SERVICE_NOTE)}</p>
      </main>
    `;
  }

  private readonly _onEmailKey = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter') return;
    // Enter only moves on from here; sending is left to the password field and the button.
    event.preventDefault();
    this._passwordField.focus();
  };

  // The done key ends the input either way, so the keyboard goes down and the error box can be seen.
  private readonly _onPasswordKey = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    this._passwordField.blur();
    void this._submit();
  };

  // The disabled controls are drawn a microtask late: presses made in one task, before that, reach
  // these while a submission already runs.
  private readonly _switchMode = (): void => {
    if (this._busy) return;
    this._registerMode = !this._registerMode;
  };

  /**
   * Runs one submission from lock to outcome. Request failures are caught inside, so callers can
   * drop the promise.
   */
  private async _submit(): Promise<void> {
    // No await stands between this check and the next line, so a second press in the same task
    // already finds the mark set.
    if (this._busy) return;
    this._busy = true;
    this._error = null;
    const email = this._email.trim();
    const password = this._password;
    let handedOn = false;
    try {
      if (this._registerMode) {
        const answer = await this.api.register(email, password);
        // Returning still runs the finally block, which leaves a disconnected page as it is.
        if (!this.isConnected) return;
        // The registration answer already describes the account, so me is not asked. Missing
        // fields become null: an answer with only a token gives null for both.
        this.onAuthed({ email: answer.email ?? null, subscription: answer.subscription ?? null });
        // Set after the call, so that if onAuthed throws, the failure is shown and the form
        // becomes usable again.
        handedOn = true;
      } else {
        // Has to finish first, because the request for me carries the token this call obtains.
        await this.api.login(email, password);
        if (!this.isConnected) return;
        // The record goes to the session root, which outlives this screen: no check after `me`.
        const account = await this.api.me();
        // Without a record there is nothing to hand on and no error to show; the form simply
        // becomes idle again.
        if (account !== null) {
          this.onAuthed(account);
          handedOn = true;
        }
      }
    } catch (failure) {
      if (this.isConnected) this._error = _human(failure);
    } finally {
      // Signed in, the screen stays busy until the root puts home in its place, which may wait for
      // home's code: pressed again meanwhile, it would sign in a second time.
      if (this.isConnected && !handedOn) this._busy = false;
    }
  }
}

// Defining the same name twice throws, so a second evaluation of the module keeps the first
// definition.
if (!customElements.get('zorv-auth-page')) customElements.define('zorv-auth-page', AuthPage);

declare global {
  interface HTMLElementTagNameMap {
    'zorv-auth-page': AuthPage;
  }
}
