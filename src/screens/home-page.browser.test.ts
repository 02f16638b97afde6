/*
 * Drives the whole home screen in a real browser against a scripted backend, tunnel and launcher.
 * Each test builds its own screen through `setUp`, scripts the answers it needs, presses the real
 * buttons, and then reads both what is drawn and which calls reached the fakes. The groups cover
 * the subscription card, the live tunnel status, the connect toggle with its failures and busy
 * state, the links out, and the look of the buttons while busy. Answers must be scripted before
 * the press that uses them, and drawing is asynchronous, so checks settle or poll first.
 */
import type { MdFilledButton } from '@material/web/button/filled-button.js';
import type { MdOutlinedButton } from '@material/web/button/outlined-button.js';
import type { MdIconButton } from '@material/web/iconbutton/icon-button.js';
import { html } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { JsonObject } from '../api/json-object.ts';
import { deferred } from '../testing/deferred.ts';
import { RecordingLauncher } from '../testing/recording-launcher.ts';
import { ORIGIN, scriptedApi } from '../testing/scripted-backend.ts';
import { ScriptedTunnel } from '../testing/scripted-tunnel.ts';
import { inShadow, maybeInShadow, mount, pressInner, settle, textOf } from '../testing/shadow-dom.ts';
import { renderThemed } from '../testing/themed-screen.ts';
import { MissingPluginException, PlatformException } from '../vpn/tunnel-channels.ts';
import { VpnController } from '../vpn/vpn-controller.ts';
import { GENERAL_FAILURE } from './failure-text.ts';
import { HomePage } from './home-page.ts';

const HOUR_MS = 3_600_000;
const PROFILE = '{"outbounds":[{"protocol":"vless","tag":"proxy"}]}';

/**
 * Expiry times are relative to now, so the expected texts do not age. Negative hours give a past
 * time: -1 is an hour ago. Fractions work as well: 5.5 adds 19,800,000 ms.
 */
function inHours(hours: number): string {
  return new Date(Date.now() + hours * HOUR_MS).toISOString();
}

/**
 * The overrides are spread last, so they win even when null or undefined: `{ sub_id: undefined }`
 * removes the default 's-1'. The 73 hours leave an hour of slack above three full days, so time
 * passing during the run cannot turn "3 дня" into two.
 */
const trial = (subscription: JsonObject = {}): JsonObject => ({
  email: 'anna@example.com',
  subscription: { plan: 'TRIAL', status: 'active', expires_at: inHours(73), sub_id: 's-1', ...subscription },
});

/** The screen with its services; `themed` puts it under the app's theme, for tests of how it is drawn. */
async function setUp(account: JsonObject = trial(), { themed = false } = {}) {
  const { api, backend } = scriptedApi();
  const tunnel = new ScriptedTunnel();
  const vpn = new VpnController(tunnel);
  const launcher = new RecordingLauncher();
  const onLogout = vi.fn(() => Promise.resolve());
  const page = new HomePage();
  // The services are assigned before the page is mounted, so they are already there at its first
  // draw.
  Object.assign(page, { api, vpn, launcher, account, onLogout });
  if (themed) await renderThemed(html`${page}`);
  else await mount(page);
  const card = () => inShadow(page, 'zorv-card');
  const statusLine = () => inShadow(page, 'zorv-status-line');
  const connect = () => inShadow<MdFilledButton>(inShadow(page, 'zorv-connect-button'), 'md-filled-button');
  // Every entry is a function that looks its element up anew, because a redraw may replace or
  // remove it. Those built on `maybeInShadow` return null for an absent element, which lets tests
  // assert absence.
  const ui = {
    chip: () => textOf(inShadow(card(), '.plan') ?? card().querySelector('.plan')),
    card,
    status: () => textOf(statusLine().shadowRoot?.querySelector('span') as Element),
    connect,
    connectHost: () => maybeInShadow(page, 'zorv-connect-button'),
    pricing: () => maybeInShadow(page, 'md-filled-button') as MdFilledButton | null,
    cabinet: () => inShadow<MdOutlinedButton>(page, 'md-outlined-button'),
    signOut: () => inShadow<MdIconButton>(inShadow(page, 'zorv-sign-out-button'), 'md-icon-button'),
    error: () => maybeInShadow(page, '.error-box')?.textContent ?? null,
  };
  // Waits out one press. The page settles first so that the busy state can reach the button;
  // polling alone could succeed on the still idle button, before the work has begun.
  const redrawn = async () => {
    await settle(page);
    await vi.waitFor(() => expect(connectBusy()).toBe(false));
  };
  // A screen without a connect button counts as not busy, so `redrawn` also ends there.
  const connectBusy = () =>
    ui.connectHost()?.shadowRoot?.querySelector<MdFilledButton>('md-filled-button')?.softDisabled ?? false;
  return { page, api, backend, tunnel, vpn, launcher, onLogout, ui, redrawn };
}

// Removes the screens left in the document, so that no test finds or focuses an element of an
// earlier one.
afterEach(() => document.body.replaceChildren());

/**
 * Collects the card's visible parts in one object, so that a row compares them all at once. `left`
 * is null when the line is not drawn at all, which differs from an empty line.
 */
function cardText(page: HomePage) {
  const card = inShadow(page, 'zorv-card');
  return {
    chip: textOf(card.querySelector('.plan') as Element),
    badge: textOf(card.querySelector('.badge') as Element),
    dot: (card.querySelector('zorv-state-dot') as unknown as { color: number }).color,
    headline: textOf(card.querySelector('h2') as Element),
    left: card.querySelector('.left')?.textContent ?? null,
  };
}

describe('HomePage subscription card', () => {
  // The dot's colour is compared as the number held in its `color` property, not as a computed
  // style.
  const GREEN = 0xff1e9e5a;
  const RED = 0xffc62828;
  it.each([
    [
      'no subscription',
      { email: 'anna@example.com' },
      { chip: 'Подписка', badge: 'Неактивна', dot: RED, headline: 'Подписка не активна', left: null },
    ],
    [
      'an active trial',
      trial(),
      {
        chip: 'Пробный период',
        badge: 'Активна',
        dot: GREEN,
        headline: expect.stringMatching(/^Подписка до \d{1,2}\.\d{2}\.\d{4}$/),
        left: 'осталось 3 дня',
      },
    ],
    [
      'a paid subscription',
      trial({ plan: 'PAID', expires_at: inHours(5.5) }),
      {
        chip: 'Подписка',
        badge: 'Активна',
        dot: GREEN,
        headline: expect.stringMatching(/^Подписка до /),
        left: 'осталось 5 часов',
      },
    ],
    [
      'an expired one still "active"',
      trial({ expires_at: inHours(-1) }),
      {
        chip: 'Пробный период',
        badge: 'Активна',
        dot: GREEN,
        headline: expect.stringMatching(/^Подписка до /),
        left: 'срок истёк',
      },
    ],
    [
      'an active one without an expiry',
      trial({ expires_at: null }),
      { chip: 'Пробный период', badge: 'Активна', dot: GREEN, headline: 'Подписка Активна', left: null },
    ],
    [
      'an inactive one',
      trial({ status: 'inactive' }),
      { chip: 'Пробный период', badge: 'Неактивна', dot: RED, headline: 'Подписка не активна', left: null },
    ],
  ])('%s', async (_, account, shown) => {
    const { page } = await setUp(account);
    // `toEqual` accepts the `stringMatching` matchers inside the rows; they are needed because the
    // date shown depends on the day of the run.
    expect(cardText(page)).toEqual(shown);
  });

  it.each([
    ['an active', 'connect', trial()],
    ['an expired but active', 'connect', trial({ expires_at: inHours(-1) })],
    ['an inactive', 'pricing', trial({ status: 'inactive' })],
    ['a missing', 'pricing', { email: 'a@b.c' }],
  ])('%s subscription offers the %s button; the cabinet is always there', async (_, offered, account) => {
    const { ui } = await setUp(account);
    // The two buttons exclude each other: a missing connect button has to mean the pricing button
    // is there, and the branch below checks the reverse. The second row shows that the status
    // decides, not the expiry time.
    expect(ui.connectHost() === null ? 'pricing' : 'connect').toBe(offered);
    if (offered === 'pricing') expect(textOf(ui.pricing() as Element)).toBe('Продлить на сайте');
    else expect(ui.pricing()).toBeNull();
    expect(textOf(ui.cabinet())).toBe('Личный кабинет');
    expect(ui.cabinet().softDisabled).toBe(false);
  });

  it('shows the e-mail as text, and nothing for a record without one', async () => {
    const marked = await setUp({ email: '<b>anna</b>@example.com' });
    expect(inShadow(marked.page, '.email').textContent).toBe('<b>anna</b>@example.com');
    // Had the address been inserted as markup, a `b` element would exist. The text comparison
    // alone would not show how it was inserted.
    expect(marked.page.shadowRoot?.querySelector('b')).toBeNull();
    const none = await setUp({ subscription: null });
    expect(inShadow(none.page, '.email').textContent).toBe('');
  });
});

describe('HomePage status line and connect button', () => {
  it.each([
    ['connected', 'Подключено', 'Отключить'],
    ['connecting', 'Подключаемся…', 'Подключить'],
    ['disconnected', 'Не подключено', 'Подключить'],
    ['error', 'Не подключено', 'Подключить'],
  ])('%s: "%s", button "%s"', async (state, status, label) => {
    const { page, tunnel, ui } = await setUp();
    // Going through 'connected' first makes the 'connecting' and 'error' rows prove a change: the
    // label has to return from "Отключить" to "Подключить" instead of just keeping its initial
    // value.
    if (state !== 'disconnected') tunnel.emit('connected');
    tunnel.emit(state);
    await settle(page, inShadow(page, 'zorv-status-line') as unknown as HomePage);
    await vi.waitFor(() => expect(ui.status()).toBe(status));
    expect(textOf(ui.connect())).toBe(label);
  });

  it('redraws only the status line and the button on a tunnel notification', async () => {
    const { page, tunnel, ui } = await setUp();
    // The spy is set after the first draw, so it would count only redraws of the whole page caused
    // by the notification.
    const render = vi.spyOn(page, 'render');
    tunnel.emit('connected');
    await vi.waitFor(() => expect(ui.status()).toBe('Подключено'));
    expect(textOf(ui.connect())).toBe('Отключить');
    expect(render).not.toHaveBeenCalled();
  });

  it('announces the status politely', async () => {
    const { page } = await setUp();
    const line = inShadow(inShadow(page, 'zorv-status-line'), 'span');
    expect([line.getAttribute('role'), line.getAttribute('aria-live')]).toEqual(['status', 'polite']);
  });
});

describe('HomePage _toggle', () => {
  it('while connected only stops the tunnel: no profile is fetched', async () => {
    const { backend, tunnel, ui, redrawn } = await setUp();
    tunnel.emit('connected');
    // The press has to come after the new state has reached the button, since the same press
    // starts the tunnel in any other state.
    await vi.waitFor(() => expect(textOf(ui.connect())).toBe('Отключить'));
    ui.connect().click();
    await redrawn();
    expect(tunnel.methods()).toEqual(['stop']);
    expect(backend.requests).toEqual([]);
  });

  it('shows why a stop failed and stays connected, ready to be pressed again', async () => {
    const { tunnel, ui, redrawn } = await setUp();
    tunnel.emit('connected');
    await vi.waitFor(() => expect(textOf(ui.connect())).toBe('Отключить'));
    // A failed stop must not be taken for a stopped tunnel: the message appears, while status and
    // label still say connected.
    tunnel.answers.stop = { error: new PlatformException('STOP_FAILED', 'Туннель не остановился') };
    ui.connect().click();
    await redrawn();
    expect(ui.error()).toBe('Туннель не остановился');
    expect([ui.status(), textOf(ui.connect()), ui.connect().softDisabled]).toEqual([
      'Подключено',
      'Отключить',
      false,
    ]);
  });

  it('otherwise fetches the profile and hands its text to the tunnel unchanged', async () => {
    // The identifier holds a slash and a space to show that it is escaped as one path segment:
    // 'a/b c' becomes 'a%2Fb%20c'. Unescaped, the slash would split the path in two.
    const { backend, tunnel, ui, redrawn } = await setUp(trial({ sub_id: 'a/b c' }));
    backend.answer('GET /s/a%2Fb%20c.xray.json', { status: 200, text: PROFILE });
    tunnel.answers.prepare = { reply: true };
    ui.connect().click();
    await redrawn();
    // Order matters here: permission is asked through 'prepare' before 'start'. The config is
    // compared as the exact string, so parsing the profile and writing it out again with other
    // spacing would fail.
    expect(tunnel.calls).toEqual([{ method: 'prepare' }, { method: 'start', args: { config: PROFILE } }]);
    expect(ui.error()).toBeNull();
  });

  // Each row gives the profile answer, the tunnel's reply to 'prepare' and the text expected.
  // Where the reply is undefined, the fetch itself is what fails. A platform error's own message
  // wins over the general connect text, and a foreign `TypeError` never shows its English message.
  it.each([
    ['a 403', { status: 403, json: {} }, undefined, 'Подписка истекла'],
    ['no connection', { refuse: true as const }, undefined, 'Нет связи с сервером. Проверьте интернет.'],
    ['a refused permission', { status: 200, text: PROFILE }, { reply: false }, 'нет разрешения на VPN'],
    [
      'a platform error without message',
      { status: 200, text: PROFILE },
      { error: new PlatformException('START_FAILED') },
      'Не удалось подключиться',
    ],
    [
      'a platform error with message',
      { status: 200, text: PROFILE },
      { error: new PlatformException('BAD_CONFIG', 'Профиль не подходит') },
      'Профиль не подходит',
    ],
    [
      'a missing native handler',
      { status: 200, text: PROFILE },
      { error: new MissingPluginException('no handler for "prepare"') },
      'Служба VPN недоступна на этом устройстве.',
    ],
    [
      'a reply of the wrong kind',
      { status: 200, text: PROFILE },
      { reply: 'true' },
      'Служба VPN ответила непонятно.',
    ],
    [
      'a profile that cannot be read as text',
      { status: 200, text: PROFILE, contentType: 'text/plain; charset' },
      undefined,
      'Не удалось прочитать ответ сервера. Попробуйте позже.',
    ],
    [
      "an engine failure that is not the app's own",
      { status: 200, text: PROFILE },
      { error: new TypeError('bridge gone') },
      GENERAL_FAILURE,
    ],
  ])('shows %s in the error box', async (_, profileAnswer, prepare, shown) => {
    const { backend, tunnel, ui, redrawn } = await setUp();
    backend.answer('GET /s/s-1.xray.json', profileAnswer);
    if (prepare) tunnel.answers.prepare = prepare;
    ui.connect().click();
    await redrawn();
    expect(ui.error()).toBe(shown);
    // After any of these failures the button has to be usable again, or the person could not
    // retry.
    expect(ui.connect().softDisabled).toBe(false);
  });

  it.each([
    ['missing', undefined],
    ['not text', 42],
  ])('fails before any request when "sub_id" is %s', async (_, subId) => {
    // Both values replace the default 's-1': undefined stands for a missing identifier, and 42 for
    // one of the wrong type.
    const { backend, tunnel, ui, redrawn } = await setUp(trial({ sub_id: subId }));
    ui.connect().click();
    await redrawn();
    expect(ui.error()).toBe('В подписке нет идентификатора профиля');
    expect(backend.requests).toEqual([]);
    expect(tunnel.calls).toEqual([]);
  });

  it('is busy while it runs: connect and cabinet disabled, the error gone, sign-out still works', async () => {
    const { page, backend, tunnel, ui, onLogout, redrawn } = await setUp();
    // The first attempt fails on purpose, to leave an error on the screen that the second attempt
    // has to clear when it starts, not when it ends.
    backend.answer('GET /s/s-1.xray.json', { status: 403, json: {} });
    ui.connect().click();
    await redrawn();
    expect(ui.error()).toBe('Подписка истекла');
    // A held answer keeps the request open until `release`, so the busy state lasts as long as the
    // checks need.
    backend.answer('GET /s/s-1.xray.json', { hold: true });
    ui.connect().click();
    await settle(page);
    expect(ui.error()).toBeNull();
    expect([ui.connect().softDisabled, ui.cabinet().softDisabled, ui.signOut().softDisabled]).toEqual([
      true,
      true,
      false,
    ]);
    // `force` skips the browser driver's wait for an enabled button, which would otherwise hold up
    // this click. The press must have no effect.
    await userEvent.click(ui.connect(), { force: true });
    await userEvent.click(ui.signOut());
    expect(onLogout).toHaveBeenCalledOnce();
    tunnel.answers.prepare = { reply: true };
    backend.release({ status: 200, text: PROFILE });
    await redrawn();
    // Two requests in all: the one that got the 403 and the held one. The forced press added none.
    expect(backend.paths()).toEqual(['GET /s/s-1.xray.json', 'GET /s/s-1.xray.json']);
    expect(tunnel.methods()).toEqual(['prepare', 'start']);
  });

  it('takes one toggle from presses made in one go, before the busy state is drawn', async () => {
    // As the takeover makes the presses kept from the page's copy again.
    const { backend, tunnel, ui, redrawn } = await setUp();
    backend.answer('GET /s/s-1.xray.json', { status: 200, text: PROFILE });
    tunnel.answers.prepare = { reply: true };
    // There is no await between the presses, so the buttons are not yet drawn as disabled. Only a
    // check made in the press handling itself can drop the second and third; the cabinet press
    // must not send its request either.
    for (const button of [ui.connect(), ui.connect(), ui.cabinet()]) pressInner(button);
    await redrawn();
    expect(backend.paths()).toEqual(['GET /s/s-1.xray.json']);
    expect(tunnel.methods()).toEqual(['prepare', 'start']);
  });

  // Only 'connected' makes a press stop the tunnel. A stuck 'connecting' or an 'error' therefore
  // leads to a fresh start, with the profile fetched anew.
  it.each(['connecting', 'error'])('starts again when pressed in the %s state', async (state) => {
    const { backend, tunnel, ui, redrawn } = await setUp();
    tunnel.emit(state);
    await vi.waitFor(() => expect(textOf(ui.connect())).toBe('Подключить'));
    backend.answer('GET /s/s-1.xray.json', { status: 200, text: PROFILE });
    tunnel.answers.prepare = { reply: true };
    ui.connect().click();
    await redrawn();
    expect(backend.paths()).toEqual(['GET /s/s-1.xray.json']);
    expect(tunnel.methods()).toEqual(['prepare', 'start']);
  });

  it('keeps the focus on the connect button while busy, so the keyboard can press it again', async () => {
    const { page, backend, tunnel, ui, redrawn } = await setUp(trial(), { themed: true });
    backend.answer('GET /s/s-1.xray.json', { hold: true });
    tunnel.answers.prepare = { reply: true };
    ui.connect().focus();
    await userEvent.keyboard('{Enter}');
    await settle(page);
    expect(ui.connect().softDisabled).toBe(true);
    // A natively disabled button cannot be operated from the keyboard or hold focus reliably; a
    // soft-disabled one keeps it. The focus is checked on the inner button, inside the Material
    // button's shadow root.
    expect(ui.connect().shadowRoot?.activeElement).toBe(inShadow(ui.connect(), 'button'));
    backend.release({ status: 200, text: PROFILE });
    await redrawn();
    tunnel.emit('connected');
    await vi.waitFor(() => expect(textOf(ui.connect())).toBe('Отключить'));
    // Nothing focuses the button again before this key press, so the 'stop' at the end proves that
    // the focus lasted through the whole busy period.
    await userEvent.keyboard('{Enter}');
    await redrawn();
    expect(tunnel.methods()).toEqual(['prepare', 'start', 'stop']);
  });

  it('still hands the profile to the tunnel when the screen went away meanwhile', async () => {
    const { page, backend, tunnel, ui } = await setUp();
    backend.answer('GET /s/s-1.xray.json', { hold: true });
    // With permission refused, a screen still in place would show "нет разрешения на VPN". This
    // makes the last check meaningful: a removed screen gets no error, though the tunnel was still
    // asked.
    tunnel.answers.prepare = { reply: false };
    ui.connect().click();
    await settle(page);
    page.remove();
    backend.release({ status: 200, text: PROFILE });
    await vi.waitFor(() => expect(tunnel.methods()).toEqual(['prepare']));
    await settle(page);
    // The lookup goes through the page's own shadow root, so it works on a page that is out of the
    // document.
    expect(ui.error()).toBeNull();
  });
});

describe('HomePage links out', () => {
  it('opens the cabinet address and clears an earlier error', async () => {
    const { page, backend, launcher, ui } = await setUp();
    backend.answer('POST /api/mobile/sso', { status: 500, json: { detail: 'Кабинет недоступен' } });
    ui.cabinet().click();
    await vi.waitFor(() => expect(ui.error()).toBe('Кабинет недоступен'));
    // Scripting the same route again replaces the failing answer, so the second press succeeds and
    // has an old error to clear.
    backend.answer('POST /api/mobile/sso', {
      status: 200,
      json: { url: 'https://cabinet.zorv.test/sso?c=1' },
    });
    ui.cabinet().click();
    await vi.waitFor(() => expect(launcher.opened).toEqual(['https://cabinet.zorv.test/sso?c=1']));
    await settle(page);
    expect(ui.error()).toBeNull();
  });

  it.each([
    ['a refused scheme', { url: 'javascript:alert(1)' }, null, 'Не удалось получить ссылку на кабинет'],
    ['an intent address', { url: 'intent://x#Intent;end' }, null, 'Не удалось получить ссылку на кабинет'],
    ['no address', {}, null, 'Не удалось получить ссылку на кабинет'],
    ['an address that does not parse', { url: 'cabinet' }, null, 'Не удалось получить ссылку на кабинет'],
    ['an answer that is no object', [], null, 'Сервер прислал непонятный ответ. Попробуйте позже.'],
    ['a failing launcher', { url: 'https://cabinet.zorv.test/' }, new Error('no browser'), GENERAL_FAILURE],
  ])('shows %s in the error box', async (_, json, failure, shown) => {
    const { backend, launcher, ui } = await setUp();
    // Null lets the launcher open normally. In the other row it records the address and then
    // fails, which is why one entry is expected although nothing was opened.
    launcher.failure = failure;
    backend.answer('POST /api/mobile/sso', { status: 200, json });
    ui.cabinet().click();
    await vi.waitFor(() => expect(ui.error()).toEqual(shown));
    expect(launcher.opened).toHaveLength(failure === null ? 0 : 1);
  });

  it('opens no cabinet whose link arrives after the screen has gone, as after a sign-out', async () => {
    const { page, backend, launcher, ui } = await setUp();
    backend.answer('POST /api/mobile/sso', { hold: true });
    ui.cabinet().click();
    // The request has to be on its way before the page is removed; otherwise the test would not
    // cover a link that arrives late.
    await vi.waitFor(() => expect(backend.paths()).toContain('POST /api/mobile/sso'));
    page.remove();
    backend.release({ status: 200, json: { url: 'https://cabinet.zorv.test/sso?c=1' } });
    await settle(page);
    // Something that must not happen cannot be polled for, so a short real delay gives a late
    // launch the time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(launcher.opened).toEqual([]);
  });

  it('opens the pricing page of the service origin, and a failing launcher shows nothing', async () => {
    const { page, launcher, ui } = await setUp(trial({ status: 'inactive' }));
    launcher.failure = new Error('no browser');
    ui.pricing()?.click();
    await vi.waitFor(() => expect(launcher.opened).toEqual([`${ORIGIN}/pricing.html`]));
    await settle(page);
    // Unlike the cabinet button, which shows the general text when the launcher fails, this link
    // leaves the error box empty.
    expect(ui.error()).toBeNull();
  });

  it('signs out through the root without waiting; the button is named "Выйти"', async () => {
    const { ui, onLogout } = await setUp();
    const never = deferred<void>();
    onLogout.mockReturnValue(never.promise);
    expect(ui.signOut().getAttribute('aria-label')).toBe('Выйти');
    ui.signOut().click();
    // Checked straight after the click, without an await: the callback has to run within the press
    // itself. Its promise never resolves, so nothing here may depend on its end.
    expect(onLogout).toHaveBeenCalledOnce();
  });
});

/** How a Material button is drawn: its fill, outline, label and icon, and what its icon slot shows. */
function lookOf(button: MdFilledButton | MdOutlinedButton) {
  // Null means that the button has no such part, as with an outline on a filled button;
  // `getComputedStyle` would throw if given null.
  const styleOf = (selector: string) => {
    const element = button.shadowRoot?.querySelector(selector);
    return element ? getComputedStyle(element) : null;
  };
  const fill = styleOf('.background');
  const outline = styleOf('.outline');
  const label = styleOf('.label');
  const icon = button.querySelector('[slot="icon"]') as Element;
  // Computed styles are live objects. The result below copies them into strings, so a look taken
  // while idle stays as it was and can be compared later with `toEqual`.
  const iconStyle = getComputedStyle(icon);
  return {
    // A transparent fill shows nothing, whatever its opacity.
    fill:
      fill === null || fill.backgroundColor === 'rgba(0, 0, 0, 0)'
        ? 'none'
        : `${fill.backgroundColor} ${fill.opacity}`,
    outline: outline === null ? 'none' : `${outline.borderColor} ${outline.opacity}`,
    label: `${label?.color} ${label?.opacity}`,
    icon: `${iconStyle.color} ${iconStyle.opacity}`,
    shows: icon.querySelector('md-circular-progress') === null ? 'icon' : 'busy indicator',
  };
}

describe('HomePage busy look', () => {
  it('shows the busy indicator in place of the connect icon while the profile is fetched', async () => {
    const { page, backend, tunnel, ui, redrawn } = await setUp(trial(), { themed: true });
    const idle = lookOf(ui.connect());
    // The idle size is kept to show further down that swapping the icon for the indicator does not
    // make the button jump.
    const { width, height } = ui.connect().getBoundingClientRect();
    backend.answer('GET /s/s-1.xray.json', { hold: true });
    ui.connect().click();
    // The indicator is polled for because it does not come at once: the next test requires an
    // unchanged look for the first 100 ms.
    await vi.waitFor(() => expect(lookOf(ui.connect()).shows).toBe('busy indicator'));
    await settle(page);
    expect(textOf(ui.connect())).toBe('Подключить');
    expect(ui.connect().querySelector('[slot="icon"] svg')).toBeNull();
    const box = ui.connect().getBoundingClientRect();
    expect([box.width, box.height]).toEqual([width, height]);
    // Disabled, and drawn so: the grey pill with faint text.
    expect([ui.connect().softDisabled, ui.cabinet().softDisabled]).toEqual([true, true]);
    expect(lookOf(ui.connect()).fill).not.toBe(idle.fill);

    tunnel.answers.prepare = { reply: true };
    backend.release({ status: 200, text: PROFILE });
    await redrawn();
    // Comparing the whole look catches any leftover of the busy state: fill, outline, label or
    // icon.
    expect(lookOf(ui.connect())).toEqual(idle);
  });

  it('a busy state of a few milliseconds disables at once and changes nothing in the look', async () => {
    // Only timeouts are faked, and before the screen exists, so the delay of the busy look is
    // under the test's control while promises and drawing run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { page, backend, tunnel, ui } = await setUp(trial(), { themed: true });
      const idle = { connect: lookOf(ui.connect()), cabinet: lookOf(ui.cabinet()) };
      const look = () => ({ connect: lookOf(ui.connect()), cabinet: lookOf(ui.cabinet()) });
      backend.answer('GET /s/s-1.xray.json', { hold: true });
      ui.connect().click();
      // The connect button draws in its own update cycle, so its host is settled along with the
      // page.
      await settle(page, ui.connectHost() as unknown as HomePage);
      // Disabling and the disabled look are separate: presses are refused from the first draw,
      // while the colours wait.
      expect([ui.connect().softDisabled, ui.cabinet().softDisabled]).toEqual([true, true]);
      expect(look()).toEqual(idle);

      vi.advanceTimersByTime(100);
      await settle(page, ui.connectHost() as unknown as HomePage);
      expect(look()).toEqual(idle);

      tunnel.answers.prepare = { reply: true };
      backend.release({ status: 200, text: PROFILE });
      await vi.waitFor(() => expect(ui.connect().softDisabled).toBe(false));
      // A delayed change left pending after the work ended would fire within this second and alter
      // the look of an idle button.
      vi.advanceTimersByTime(1000);
      await settle(page, ui.connectHost() as unknown as HomePage);
      expect(look()).toEqual(idle);
    } finally {
      // Restored even when a check fails, since later tests rely on real timeouts, such as the 50
      // ms wait above.
      vi.useRealTimers();
    }
  });
});
