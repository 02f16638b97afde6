/*
 * Mounts the sign-in screen in a real browser and plays it against a scripted backend, checking
 * what it draws, what it sends and what it hands on. Each test calls setUp for a fresh page and
 * backend, scripts answers by method and path, then types and presses as a person would. An answer
 * has to be scripted before the step that asks for it, and a held one keeps the screen busy until
 * the test releases it. Outcomes are awaited before anything is checked, because the page changes
 * its state at once but draws it later.
 */
import type { MdFilledButton } from '@material/web/button/filled-button.js';
import type { MdTextButton } from '@material/web/button/text-button.js';
import type { MdOutlinedTextField } from '@material/web/textfield/outlined-text-field.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { TokenStore } from '../api/token-store.ts';
import { TokenStoreError } from '../api/token-store.ts';
import { type BackendAnswer, scriptedApi } from '../testing/scripted-backend.ts';
import { inShadow, maybeInShadow, mount, pressInner, settle, textOf } from '../testing/shadow-dom.ts';
import { AuthPage } from './auth-page.ts';
import { GENERAL_FAILURE } from './failure-text.ts';

/**
 * Scripted as the answer of me and compared again with what onAuthed receives, so any field
 * changed or dropped on the way fails the test.
 */
const ACCOUNT = { email: 'anna@example.com', subscription: { plan: 'TRIAL', status: 'active' } };

/**
 * Builds one page with its own backend, store and spies, so nothing carries over between tests.
 * The two properties are assigned before mounting, as the root would do it.
 */
async function setUp() {
  const { api, backend, store } = scriptedApi();
  const onAuthed = vi.fn();
  const page = new AuthPage();
  page.api = api;
  page.onAuthed = onAuthed;
  await mount(page);
  // Two shadow roots lie between the test and the native input: the page's, which holds the
  // Material field, and the field's own, which holds the input.
  const field = (id: string) => inShadow<MdOutlinedTextField>(page, `#${id}`);
  const input = (id: string) => inShadow<HTMLInputElement>(field(id), 'input');
  // Lookups are functions, so each call reads what is drawn at that moment. The error box and the
  // spinner may be absent and then give null.
  const ui = {
    headline: () => textOf(inShadow(page, 'h1')),
    lead: () => textOf(inShadow(page, '.lead')),
    submit: () => inShadow<MdFilledButton>(page, 'md-filled-button'),
    switcher: () => inShadow<MdTextButton>(page, 'md-text-button'),
    error: () => maybeInShadow(page, '.error-box'),
    spinner: () => maybeInShadow(page, 'md-filled-button md-circular-progress'),
    field,
    input,
  };
  // Fills the native inputs, whose input events leave the field's shadow root and reach the page's
  // handlers. Setting the field's value from script would fire no event, and the page would submit
  // empty texts.
  const type = async (email: string, password: string) => {
    await userEvent.fill(input('email'), email);
    await userEvent.fill(input('password'), password);
  };
  // A submission is over once the screen is idle again, or has handed the record on and stays busy.
  const done = async () => {
    // Right after a press the spinner is not drawn yet. Without this wait the check below could
    // find none and take the submission as finished before it began.
    await settle(page);
    await vi.waitFor(() =>
      expect(
        onAuthed.mock.calls.length > 0 || page.shadowRoot?.querySelector('md-circular-progress') === null,
      ).toBe(true),
    );
  };
  // Where the screen shows no outcome (it is gone), the test waits for the calls it made to settle:
  // the scripted backend's body read ends in a later task than any number of microtasks.
  const calls = [vi.spyOn(api, 'login'), vi.spyOn(api, 'register')];
  // Reads the spies' results when called, so the submission must have started by then. Rejected
  // calls count as settled too, and the last wait gives the page time to react to them.
  const answered = async () => {
    await Promise.allSettled(calls.flatMap((call) => call.mock.results.map((result) => result.value)));
    await settle(page);
  };
  return { page, api, backend, store, onAuthed, ui, type, done, answered };
}

// Removing the page also disconnects it, so an answer that arrives late no longer changes its
// state or calls onAuthed.
afterEach(() => document.body.replaceChildren());

describe('AuthPage at start and when switching mode', () => {
  it('opens in sign-in mode with empty fields and no error box', async () => {
    const { ui } = await setUp();
    expect(ui.headline()).toBe('С возвращением');
    expect(ui.lead()).toBe('Войдите, чтобы подключить интернет на всех устройствах дома.');
    expect(textOf(ui.submit())).toBe('Войти');
    expect(textOf(ui.switcher())).toBe('Нет аккаунта? Зарегистрироваться');
    expect([ui.field('email').value, ui.field('password').value]).toEqual(['', '']);
    expect(ui.error()).toBeNull();
  });

  it('switches to registration keeping the typed texts and the error, and back', async () => {
    const { page, backend, ui, type, done } = await setUp();
    backend.answer('POST /api/mobile/login', { status: 401, json: { detail: 'Invalid credentials' } });
    await type('anna@example.com', 'secret-1');
    ui.submit().click();
    await done();
    await userEvent.click(ui.switcher());
    // A press only sets the state; Lit draws it in a later microtask. Read at once, the headline
    // would still be that of the sign-in mode.
    await page.updateComplete;
    // The element itself is kept, because both its raw text with the line break and its drawn
    // height are checked. The height should be 72.08, and precision 0 accepts a difference below
    // 0.5.
    const headline = inShadow(page, 'h1');
    expect(headline.textContent).toBe('Сутки\nбесплатно');
    // Two lines of the display medium role, 34 × 1.06 each.
    expect(headline.getBoundingClientRect().height).toBeCloseTo(2 * 34 * 1.06, 0);
    expect(ui.lead()).toBe('Создайте аккаунт — включим пробный доступ на 24 часа. Карта не нужна.');
    expect(textOf(ui.submit())).toBe('Создать аккаунт');
    expect(textOf(ui.switcher())).toBe('У меня уже есть аккаунт');
    expect([ui.field('email').value, ui.field('password').value]).toEqual(['anna@example.com', 'secret-1']);
    // The error belongs to the last submission, not to the mode, so the switch leaves it standing.
    expect(textOf(ui.error() as Element)).toBe('Неверная почта или пароль');
    await userEvent.click(ui.switcher());
    await page.updateComplete;
    expect(ui.headline()).toBe('С возвращением');
  });

  it('draws the mode switch in muted text at 15, at rest, and hovered and focused after a press', async () => {
    const { page, ui } = await setUp();
    // The label sits in the text button's own shadow root, and its style is computed again on each
    // call.
    const drawn = () => {
      const label = getComputedStyle(inShadow(ui.switcher(), '.label'));
      return [label.color, label.fontSize];
    };
    expect(drawn()).toEqual(['rgb(108, 106, 99)', '15px']);
    // The click leaves the focus on the button and the hover puts the pointer over it. Material
    // buttons take separate colour tokens for these states, so muting only the resting one would
    // pass the first check and fail the second.
    await userEvent.click(ui.switcher());
    await page.updateComplete;
    await userEvent.hover(ui.switcher());
    expect(drawn()).toEqual(['rgb(108, 106, 99)', '15px']);
  });

  it('gives password managers the fields they look for, per mode', async () => {
    const { page, ui } = await setUp();
    const email = ui.input('email');
    // The e-mail keyboard without type="email", which rewrites what was typed (see the test below).
    expect([
      email.type,
      email.inputMode,
      email.autocomplete,
      email.getAttribute('enterkeyhint'),
      email.getAttribute('autocapitalize'),
    ]).toEqual(['text', 'email', 'email', 'next', 'none']);
    expect(email.getAttribute('aria-label')).toBe('Email');
    const password = ui.input('password');
    expect([password.type, password.autocomplete, password.getAttribute('enterkeyhint')]).toEqual([
      'password',
      'current-password',
      'done',
    ]);
    expect(password.getAttribute('aria-label')).toBe('Пароль');
    await userEvent.click(ui.switcher());
    await page.updateComplete;
    // The new autocomplete value travels in two updates: the page's sets it on the Material field,
    // and the field's own passes it to the native input. Waiting for the page alone could read the
    // old value.
    await ui.field('password').updateComplete;
    expect(ui.input('password').autocomplete).toBe('new-password');
  });
});

describe('AuthPage signing in', () => {
  it('sends the e-mail trimmed and the password untouched, then hands on the record from me', async () => {
    const { backend, onAuthed, type, done, ui } = await setUp();
    // The login answer carries nothing but a token, so the record can only come from the second
    // request.
    backend
      .answer('POST /api/mobile/login', { status: 200, json: { token: 't-1' } })
      .answer('GET /api/mobile/me', { status: 200, json: ACCOUNT });
    await type('  anna@example.com \t', '  pass word  ');
    ui.submit().click();
    await done();
    // Only the e-mail loses its outer spaces and tab. The password keeps two spaces at either end
    // and two in the middle, since they may be part of it.
    expect(backend.requests[0]?.body).toEqual({ email: 'anna@example.com', password: '  pass word  ' });
    // The token of the first answer must already be in use for the second request, which fixes the
    // order: login, then me.
    expect(backend.requests[1]).toMatchObject({ path: '/api/mobile/me', authorization: 'Bearer t-1' });
    expect(onAuthed).toHaveBeenCalledExactlyOnceWith(ACCOUNT);
    expect(ui.error()).toBeNull();
  });

  it('sends an address typed key by key with a Cyrillic domain as typed, less the spaces at its ends', async () => {
    const { backend, ui, done } = await setUp();
    backend.answer('POST /api/mobile/login', { status: 401, json: { detail: 'Invalid credentials' } });
    // Keys go to whatever has the focus, hence the clicks. Typed one at a time, each key fires an
    // input event and makes the page render the field again, so a value rewritten on the way would
    // show in the request.
    await userEvent.click(ui.input('email'));
    await userEvent.keyboard('  Anna@почта.рф  ');
    await userEvent.click(ui.input('password'));
    await userEvent.keyboard('secret-1');
    ui.submit().click();
    await done();
    // The capital letter stays and the domain stays in Cyrillic instead of turning into its ASCII
    // form, which is what an input of type email may do.
    expect(backend.requests[0]?.body).toEqual({ email: 'Anna@почта.рф', password: 'secret-1' });
  });

  it('submits from the done key of the password field; the e-mail field only moves on', async () => {
    const { page, backend, onAuthed, ui, done } = await setUp();
    backend
      .answer('POST /api/mobile/login', { status: 200, json: { token: 't-1' } })
      .answer('GET /api/mobile/me', { status: 200, json: ACCOUNT });
    await userEvent.fill(ui.input('email'), 'anna@example.com');
    // Enter is pressed in the e-mail field, where filling has left the focus.
    await userEvent.keyboard('{Enter}');
    expect(backend.requests).toEqual([]);
    // Seen from the page's shadow root, the active element is the Material field, although the
    // focus really lies on the input inside it.
    expect(page.shadowRoot?.activeElement).toBe(ui.field('password'));
    // No click comes first: these keys reach the password only if the focus has moved on.
    await userEvent.keyboard('secret-1{Enter}');
    // The done key ends the input as well, so the soft keyboard goes down.
    expect(page.shadowRoot?.activeElement).toBeNull();
    await done();
    expect(backend.requests[0]?.body).toEqual({ email: 'anna@example.com', password: 'secret-1' });
    expect(onAuthed).toHaveBeenCalledOnce();
  });

  it('shows the busy state and takes no second submission while the backend works', async () => {
    const { page, backend, ui, type, done, onAuthed } = await setUp();
    // A held answer leaves the request open, so the busy state lasts until release is called.
    backend.answer('POST /api/mobile/login', { hold: true });
    await type('anna@example.com', 'secret-1');
    ui.submit().click();
    await page.updateComplete;
    expect(ui.spinner()).not.toBeNull();
    expect(ui.submit().softDisabled).toBe(true);
    expect(ui.switcher().softDisabled).toBe(true);
    // The force option clicks without waiting for the control to become enabled, which would not
    // happen while the answer is held.
    await userEvent.click(ui.submit(), { force: true });
    await userEvent.click(ui.switcher(), { force: true });
    // Enter in the password field does not pass through the disabled button, so only the busy
    // check in the submission itself can stop it.
    ui.input('password').focus();
    await userEvent.keyboard('{Enter}');
    await settle(page);
    expect(backend.paths()).toEqual(['POST /api/mobile/login']);
    expect(ui.headline()).toBe('С возвращением');
    // Scripted before the login is released, because the page asks for me as soon as the login
    // succeeds. The 401 yields no record, so the screen goes idle without handing anything on.
    backend.answer('GET /api/mobile/me', { status: 401, json: {} });
    backend.release({ status: 200, json: { token: 't-1' } });
    await done();
    expect(ui.submit().softDisabled).toBe(false);
    expect(onAuthed).not.toHaveBeenCalled();
  });

  it.each([
    ['a sign-in', false],
    ['a registration', true],
  ])('stays busy once %s is handed on, until the root puts home in its place', async (_, register) => {
    const { page, backend, ui, type, onAuthed } = await setUp();
    backend
      .answer('POST /api/mobile/login', { status: 200, json: { token: 't-1' } })
      .answer('POST /api/mobile/register', { status: 201, json: { token: 't-1', ...ACCOUNT } })
      .answer('GET /api/mobile/me', { status: 200, json: ACCOUNT });
    if (register) ui.switcher().click();
    await page.updateComplete;
    await type('anna@example.com', 'secret-1');
    ui.submit().click();
    // Waits for the hand-over and not for an idle screen, since staying busy afterwards is the
    // very thing under test.
    await vi.waitFor(() => expect(onAuthed).toHaveBeenCalledOnce());
    await settle(page);
    expect([ui.submit().softDisabled, ui.switcher().softDisabled]).toEqual([true, true]);
    await userEvent.click(ui.submit(), { force: true });
    ui.input('password').focus();
    await userEvent.keyboard('{Enter}');
    await settle(page);
    // Only POST requests are counted: a sign-in makes a POST and a GET, a registration just a
    // POST, so one is right for both rows.
    expect(backend.paths().filter((path) => path.startsWith('POST'))).toHaveLength(1);
  });

  it('takes one submission from presses made in one go, before the busy state is drawn', async () => {
    // As the takeover makes the presses kept from the page's copy again.
    const { backend, ui, type, done, onAuthed } = await setUp();
    backend
      .answer('POST /api/mobile/login', { status: 200, json: { token: 't-1' } })
      .answer('GET /api/mobile/me', { status: 200, json: ACCOUNT });
    await type('anna@example.com', 'secret-1');
    // Nothing is awaited between the three presses, so the buttons are not drawn as disabled yet.
    // The first press marks the page busy; the second submission and the mode switch must be
    // turned away by that mark alone.
    for (const button of [ui.submit(), ui.submit(), ui.switcher()]) pressInner(button);
    await done();
    expect(backend.paths()).toEqual(['POST /api/mobile/login', 'GET /api/mobile/me']);
    expect(onAuthed).toHaveBeenCalledOnce();
    expect(ui.headline()).toBe('С возвращением');
  });

  it('keeps the focus on the button while busy, named as before, so the keyboard can press it again', async () => {
    const { page, backend, ui, type, done } = await setUp();
    backend.answer('POST /api/mobile/login', { hold: true });
    await type('anna@example.com', 'secret-1');
    ui.submit().focus();
    await userEvent.keyboard('{Enter}');
    await settle(page);
    // The native button inside the Material one is what holds the focus and carries the aria
    // attributes.
    const inner = inShadow<HTMLButtonElement>(ui.submit(), 'button');
    // The focus is checked at both levels: the page's root names the Material button, and that
    // button's root names the native one. A truly disabled button could not be focused, while a
    // soft-disabled one can.
    expect(page.shadowRoot?.activeElement).toBe(ui.submit());
    expect(ui.submit().shadowRoot?.activeElement).toBe(inner);
    // While busy the spinner replaces the visible label, so the accessible name has to come from
    // aria-label.
    expect([inner.getAttribute('aria-disabled'), inner.getAttribute('aria-label')]).toEqual([
      'true',
      'Войти',
    ]);
    backend.release({ status: 401, json: { detail: 'Invalid credentials' } });
    await done();
    backend.answer('POST /api/mobile/login', { status: 401, json: { detail: 'Invalid credentials' } });
    // Pressed without focusing again: a second request is made only if the focus has stayed on the
    // button throughout.
    await userEvent.keyboard('{Enter}');
    await done();
    expect(backend.paths()).toEqual(['POST /api/mobile/login', 'POST /api/mobile/login']);
  });

  it('ends quietly when me gives no record', async () => {
    const { backend, ui, type, done, onAuthed } = await setUp();
    backend
      .answer('POST /api/mobile/login', { status: 200, json: { token: 't-1' } })
      .answer('GET /api/mobile/me', { status: 401, json: {} });
    await type('anna@example.com', 'secret-1');
    ui.submit().click();
    await done();
    expect(onAuthed).not.toHaveBeenCalled();
    // An empty box means that me ended without a record instead of throwing, as a thrown failure
    // would have been shown here.
    expect(ui.error()).toBeNull();
    expect(ui.spinner()).toBeNull();
  });

  it('changes nothing when the answer arrives after the screen is gone', async () => {
    const { page, backend, ui, type, onAuthed, answered } = await setUp();
    backend.answer('POST /api/mobile/login', { hold: true });
    await type('anna@example.com', 'secret-1');
    ui.submit().click();
    // Lets the spinner be drawn before the page is taken out, so that its presence can be checked
    // at the end.
    await page.updateComplete;
    page.remove();
    backend.release({ status: 401, json: { detail: 'Invalid credentials' } });
    // The screen will not go idle any more, so waiting for that would run into the timeout; the
    // login call itself is awaited.
    await answered();
    expect(onAuthed).not.toHaveBeenCalled();
    expect(ui.error()).toBeNull();
    // The spinner is still there because a disconnected page skips both the error text and the
    // reset of the busy mark.
    expect(ui.spinner()).not.toBeNull();
  });
  it.each([
    ['a sign-in', false, 'POST /api/mobile/login'],
    ['a registration', true, 'POST /api/mobile/register'],
  ])('hands nothing on when %s succeeds after the screen is gone', async (_, register, path) => {
    const { page, backend, ui, type, onAuthed, answered } = await setUp();
    // The answer for me is scripted although it must not be asked for: if the page went on, the
    // request would succeed and show up in both checks below.
    backend.answer(path, { hold: true }).answer('GET /api/mobile/me', { status: 200, json: ACCOUNT });
    if (register) ui.switcher().click();
    await page.updateComplete;
    await type('anna@example.com', 'secret-1');
    ui.submit().click();
    await page.updateComplete;
    page.remove();
    backend.release({ status: 200, json: { token: 't-1', ...ACCOUNT } });
    await answered();
    // A sign-in has to stop between login and me, so even the second request is not made for a
    // screen that is gone.
    expect(backend.paths()).toEqual([path]);
    expect(onAuthed).not.toHaveBeenCalled();
  });
});

describe('AuthPage registering', () => {
  // Each row gives the answer's body and the two values expected in the record. A field missing
  // from the answer must become null, not undefined.
  it.each([
    [
      'with a subscription',
      { token: 't', email: 'a@b.c', subscription: { plan: 'TRIAL' } },
      'a@b.c',
      { plan: 'TRIAL' },
    ],
    ['without email and subscription', { token: 't' }, null, null],
  ])('builds the record from the answer %s, without asking me', async (_, json, email, subscription) => {
    const { page, backend, ui, type, done, onAuthed, store } = await setUp();
    backend.answer('POST /api/mobile/register', { status: 200, json });
    await userEvent.click(ui.switcher());
    await page.updateComplete;
    await type('a@b.c', 'secret-12');
    ui.submit().click();
    await done();
    expect(backend.paths()).toEqual(['POST /api/mobile/register']);
    // The record holds just these two fields. The token in the answer is not passed on to the
    // root.
    expect(onAuthed).toHaveBeenCalledExactlyOnceWith({ email, subscription });
    // The token is checked in the store, where a successful registration must have left it.
    expect(store.entries.get('zorv_token')).toBe('t');
  });
});

describe('AuthPage error texts', () => {
  // Each row holds a name, the answer to the login and the text expected in the box. Several
  // details match more than one rule and so fix their order: "Invalid email or password" contains
  // "password" too, yet must give the e-mail text, and "Bad credentials: password" must give the
  // password text.
  const cases: [string, BackendAnswer, string][] = [
    ['Invalid email', { status: 400, json: { detail: 'Invalid email address' } }, 'Проверьте адрес почты'],
    [
      'Invalid email before password',
      { status: 400, json: { detail: 'Invalid email or password' } },
      'Проверьте адрес почты',
    ],
    [
      'weak',
      { status: 400, json: { detail: 'Password is too weak' } },
      'Пароль слишком короткий (мин. 8 символов)',
    ],
    [
      'password before credentials',
      { status: 400, json: { detail: 'Bad credentials: password' } },
      'Пароль слишком короткий (мин. 8 символов)',
    ],
    [
      'exists',
      { status: 409, json: { detail: 'Account already exists' } },
      'Аккаунт с такой почтой уже есть',
    ],
    ['credentials', { status: 401, json: { detail: 'Invalid credentials' } }, 'Неверная почта или пароль'],
    ['a bare 401', { status: 401, json: {} }, 'Неверная почта или пароль'],
    [
      '"Invalid Email" is not "Invalid email"',
      { status: 400, json: { detail: 'Invalid Email' } },
      'Invalid Email',
    ],
    [
      'another detail, unchanged',
      { status: 500, json: { detail: 'Сервис на обслуживании' } },
      'Сервис на обслуживании',
    ],
    ['no connection', { refuse: true }, 'Нет связи с сервером. Проверьте интернет.'],
    [
      'a detail that looks like markup',
      { status: 400, json: { detail: '<img src=x onerror=alert(1)>' } },
      '<img src=x onerror=alert(1)>',
    ],
    [
      'an answer that is not an object',
      { status: 200, text: '[]' },
      'Сервер прислал непонятный ответ. Попробуйте позже.',
    ],
  ];

  it.each(cases)('%s', async (_, answer, shown) => {
    const { page, backend, ui, type, done } = await setUp();
    backend.answer('POST /api/mobile/login', answer);
    await type('anna@example.com', 'secret-1');
    ui.submit().click();
    await done();
    const box = ui.error();
    // The raw text is compared, so the typesetting may wrap parts of it in spans but must not add
    // or change a character.
    expect(box?.textContent).toBe(shown);
    expect(box?.getAttribute('role')).toBe('alert');
    // Drawn as text: the only elements in the box are the typesetting's own spans.
    const drawn = Array.from(
      box?.querySelectorAll('*') ?? [],
      (each) => `${each.localName}.${each.className}`,
    );
    // Entries look like "span.glue". Had the detail with the img tag been parsed as markup, "img."
    // would be left in this list.
    expect(drawn.filter((each) => each !== 'span.glue' && each !== 'span.hyphen')).toEqual([]);
    expect([ui.field('email').value, ui.field('password').value]).toEqual(['anna@example.com', 'secret-1']);
    expect(getComputedStyle(box as Element).color).toBe('rgb(198, 40, 40)');
    expect(page.shadowRoot?.querySelector('img')).toBeNull();
  });

  it('keeps the error box while typing and clears it when the next submission starts', async () => {
    const { page, backend, ui, type, done } = await setUp();
    backend.answer('POST /api/mobile/login', { status: 401, json: { detail: 'Invalid credentials' } });
    await type('anna@example.com', 'secret-1');
    ui.submit().click();
    await done();
    // Typing changes the state and renders the page again, which must not remove the box.
    await userEvent.fill(ui.input('password'), 'secret-2');
    expect(ui.error()).not.toBeNull();
    // Holding the second answer makes the moment between the start of the submission and its
    // outcome visible; a quick failure would put a new box there.
    backend.answer('POST /api/mobile/login', { hold: true });
    ui.submit().click();
    await page.updateComplete;
    expect(ui.error()).toBeNull();
  });
});

describe("AuthPage texts for failures that are not the service client's own", () => {
  // A login that the backend accepts, for the rows where the failure comes only when the token is
  // to be stored.
  const saved = { status: 200, json: { token: 't' } } as const;
  // The third entry replaces the store's write method; null leaves it as it is, and the answer
  // itself causes the failure.
  const cases: [string, BackendAnswer, TokenStore['write'] | null, string][] = [
    [
      'an HTML page from a proxy',
      { status: 502, text: '<html>Bad gateway</html>', contentType: 'text/html' },
      null,
      'Сервер прислал непонятный ответ. Попробуйте позже.',
    ],
    [
      'a token that is no text',
      { status: 200, json: { token: 42 } },
      null,
      'Сервер прислал непонятный ответ. Попробуйте позже.',
    ],
    [
      'a Content-Type that does not parse',
      { status: 200, text: '{}', contentType: 'application/json; charset' },
      null,
      'Не удалось прочитать ответ сервера. Попробуйте позже.',
    ],
    [
      'a store that cannot write',
      saved,
      () =>
        Promise.reject(new TokenStoreError(new DOMException('The operation is insecure.', 'SecurityError'))),
      'Не удалось сохранить вход на этом устройстве.',
    ],
    [
      "an engine failure that is not the app's own",
      saved,
      () => Promise.reject(new TypeError("Failed to construct 'URL': Invalid URL")),
      GENERAL_FAILURE,
    ],
  ];

  it.each(cases)('%s reads in Russian', async (_, answer, write, shown) => {
    const { backend, store, ui, type, done } = await setUp();
    // Early enough, as the token is written only after the login is answered. It has to be the
    // same store object that the api was built with.
    if (write) store.write = write;
    backend.answer('POST /api/mobile/login', answer);
    await type('anna@example.com', 'secret-1');
    ui.submit().click();
    await done();
    expect(ui.error()?.textContent).toBe(shown);
  });
});
