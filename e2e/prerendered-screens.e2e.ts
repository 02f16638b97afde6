// The sign-in and home screens the start shows before the app's code runs: the app's own drawing to
// the pixel, and taken over by the code without a seam, with what was typed, the focus and the caret.
import { randomUUID } from 'node:crypto';
import type { CDPSession, Page } from '@playwright/test';
import type { AccountChange } from '../dev/backend-store.ts';
import {
  connectButton,
  disconnectButton,
  fillCredentials,
  homeScreen,
  openSignedOut,
  PASSWORD,
  register,
  registrationScreen,
  SUBMIT,
  signIn,
  signInScreen,
  tookOver,
  tunnelStatus,
  uniqueEmail,
} from './support/app.ts';
import { scrolledBy, scrollToEnd } from './support/at-hand.ts';
import { expect, test } from './support/fixtures.ts';
import { pixelsApart } from './support/pixel-difference.ts';
import { focusedField, holdAppCode, prerenderedShown } from './support/prerendered-takeover.ts';
import { emulateTextScale } from './support/text-scale.ts';

/**
 * A picture of the page as it is now, with the caret hidden: Playwright hides it in the document only,
 * and a field's caret in a shadow tree would blink into one picture and not the other.
 */
async function pictureNow(page: Page): Promise<Buffer> {
  await page.evaluate(async () => {
    const visit = (root: Document | ShadowRoot) => {
      for (const element of Array.from(root.querySelectorAll('*'))) {
        if (element instanceof HTMLInputElement) element.style.caretColor = 'transparent';
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(document);
    // Two frames, so that the page has been painted as it now stands.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
  return page.screenshot();
}

/** A picture of the page at rest: a focused field eases its outline in, and the picture waits for that. */
async function picture(page: Page): Promise<Buffer> {
  await page.evaluate(async () => {
    const transitions: Animation[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const element of Array.from(root.querySelectorAll('*'))) {
        transitions.push(
          ...element.getAnimations({ subtree: true }).filter((each) => each instanceof CSSTransition),
        );
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(document);
    await Promise.all(transitions.map((transition) => transition.finished.catch(() => undefined)));
  });
  return pictureNow(page);
}

/** Colour levels two pictures of the same screen may differ by where a layer is drawn by the compositor. */
const PAINTED_ALIKE = 8;

/** What the app's own e-mail field holds; null until the app has drawn its sign-in screen. */
function appEmail(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const root = document.querySelector('zorv-app')?.shadowRoot?.querySelector('zorv-root-page');
    const email = root?.shadowRoot
      ?.querySelector('zorv-auth-page')
      ?.shadowRoot?.querySelector('#email')
      ?.shadowRoot?.querySelector('input');
    return email?.value ?? null;
  });
}

/** Opens the app with its code held back, once the start shows the sign-in screen's copy. */
async function openHeldSignIn(page: Page): Promise<() => void> {
  const release = await holdAppCode(page);
  await page.goto('/');
  await prerenderedShown(page);
  return release;
}

/**
 * Opens the app signed in by `signInAs`, then again at `address` with its code held back, once the
 * start shows home's copy.
 */
async function openHeldHome(
  page: Page,
  signInAs: (page: Page) => Promise<void>,
  address = '/',
): Promise<() => void> {
  await openSignedOut(page);
  await signInAs(page);
  await expect(homeScreen(page)).toBeVisible();
  const release = await holdAppCode(page);
  await page.goto(address);
  await prerenderedShown(page);
  return release;
}

/** The screen before the app's code takes it over, and after. */
async function beforeAndAfter(page: Page, release: () => void): Promise<[Buffer, Buffer]> {
  await prerenderedShown(page);
  const before = await picture(page);
  release();
  await tookOver(page);
  return [before, await picture(page)];
}

/** The screen scrolled to its end, before the takeover and after it, which keeps it scrolled there. */
async function endBeforeAndAfter(page: Page, release: () => void): Promise<[Buffer, Buffer]> {
  await scrollToEnd(page);
  // The wheel leaves the pointer over a button, which shows its hover once the app's code is there.
  await page.mouse.move(0, 0);
  const scrolled = await scrolledBy(page);
  const pictures = await beforeAndAfter(page, release);
  expect(await scrolledBy(page), 'the app took the screen over scrolled elsewhere').toBe(scrolled);
  return pictures;
}

for (const [width, height, scale] of [
  [360, 592, 1],
  [412, 860, 1],
  [360, 592, 2],
  [320, 568, 2],
] as const) {
  test.describe(`on a ${width} × ${height} phone at text scale ${scale}`, () => {
    test.use({ viewport: { width, height } });
    test.beforeEach(({ page }) => emulateTextScale(page, scale));

    test('the prerendered sign-in screen is the one the app draws, pixel for pixel', async ({ page }) => {
      const release = await holdAppCode(page);
      await page.goto('/');
      const [before, after] = await beforeAndAfter(page, release);
      expect(after.equals(before), 'the sign-in screen changed as the app took it over').toBe(true);
    });

    test('the prerendered sign-in screen scrolled to its end stays where it was, pixel for pixel', async ({
      page,
    }) => {
      const [before, after] = await endBeforeAndAfter(page, await openHeldSignIn(page));
      expect(await pixelsApart(page, before, after, PAINTED_ALIKE), 'pixels of the end changed').toBe(0);
    });

    test("the prerendered home screen, filled with the person's account, is the one the app draws", async ({
      page,
    }) => {
      const release = await openHeldHome(page, (page) => register(page, uniqueEmail('prerendered-home')));
      const [before, after] = await beforeAndAfter(page, release);
      expect(after.equals(before), 'the home screen changed as the app took it over').toBe(true);
    });

    test('the prerendered home screen scrolled to its end stays where it was, pixel for pixel', async ({
      page,
    }) => {
      const [before, after] = await endBeforeAndAfter(
        page,
        await openHeldHome(page, (page) => register(page, uniqueEmail('prerendered-home-end'))),
      );
      expect(after.equals(before), 'the end of the home screen changed as the app took it over').toBe(true);
    });
  });
}

const MINUTE_US = 60_000_000;
const DAY_US = 1_440 * MINUTE_US;

/** Accounts whose home screen reads otherwise than a new trial's: the copy is filled with their texts. */
const OTHER_ACCOUNTS: readonly [string, string, AccountChange][] = [
  ['a paid plan with a year left', 'paid', { plan: 'PAID', status: 'active', expiresInUs: 400 * DAY_US }],
  // Half a minute from the next whole one, so that the minutes shown do not change during the flow.
  ['a trial with minutes left', 'minutes', { expiresInUs: 10.5 * MINUTE_US }],
  ['a long e-mail address', 'a.very.long.name.with.many.dots.and-dashes.in.it', {}],
];

for (const [width, height, scale] of [
  [360, 592, 1],
  [320, 568, 2],
] as const) {
  test.describe(`other accounts on a ${width} × ${height} phone at text scale ${scale}`, () => {
    test.use({ viewport: { width, height } });
    test.beforeEach(({ page }) => emulateTextScale(page, scale));

    for (const [account, name, change] of OTHER_ACCOUNTS) {
      test(`the prerendered home screen of ${account} is the one the app draws`, async ({
        page,
        backend,
      }) => {
        const email = `${name}.${randomUUID().slice(0, 8)}@mail.example-company.com`;
        await backend.createAccount(email, PASSWORD, change);
        const [before, after] = await beforeAndAfter(
          page,
          await openHeldHome(page, (page) => signIn(page, email)),
        );
        expect(after.equals(before), 'the home screen changed as the app took it over').toBe(true);
      });
    }
  });
}

test('text typed before the takeover, the focus and the caret stay, and the screen does not change', async ({
  page,
}) => {
  const release = await openHeldSignIn(page);
  await fillCredentials(page, 'anna@example.com', 'secret-42');
  await page.getByLabel('Пароль').press('ArrowLeft');
  await page.getByLabel('Пароль').press('ArrowLeft');
  expect(await focusedField(page)).toEqual({ field: 'password', inCopy: true, selection: [7, 7] });

  const [before, after] = await beforeAndAfter(page, release);
  expect(await focusedField(page)).toEqual({ field: 'password', inCopy: false, selection: [7, 7] });
  await expect(page.getByLabel('Email')).toHaveValue('anna@example.com');
  await expect(page.getByLabel('Пароль')).toHaveValue('secret-42');
  expect(after.equals(before), 'the typing screen changed as the app took it over').toBe(true);
  // The app has the text as its own: typing goes on where the caret was.
  await page.keyboard.type('x');
  await expect(page.getByLabel('Пароль')).toHaveValue('secret-x42');
});

test("the copy stays as it was in the last frames of the takeover, and a tap and typing then go into the app's own fields", async ({
  page,
}) => {
  const release = await openHeldSignIn(page);
  await page.getByLabel('Email').fill('anna@example.com');
  const before = await picture(page);
  const password = await page.locator('[data-prerendered]').getByLabel('Пароль').boundingBox();
  if (password === null) throw new Error('the copy has no password field to tap');
  // The takeover waits for the focused field's outline to ease in; slowed down, those frames last.
  const animations = await page.context().newCDPSession(page);
  await animations.send('Animation.enable');
  await animations.send('Animation.setPlaybackRate', { playbackRate: 0.01 });
  release();
  await expect
    .poll(
      async () =>
        (await appEmail(page)) === 'anna@example.com' &&
        (await page.locator('[data-prerendered]').count()) > 0,
    )
    .toBe(true);
  // The focus has moved to the app's field beneath; the copy still shows the field it stands for focused.
  const during = await pictureNow(page);
  expect(await pixelsApart(page, before, during, PAINTED_ALIKE), 'the copy changed during the takeover').toBe(
    0,
  );

  await page.mouse.click(password.x + password.width / 2, password.y + password.height / 2);
  await page.keyboard.type('secret-42');
  await animations.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await tookOver(page);
  await expect(page.getByLabel('Email')).toHaveValue('anna@example.com');
  await expect(page.getByLabel('Пароль')).toHaveValue('secret-42');
  expect(await focusedField(page)).toEqual({ field: 'password', inCopy: false, selection: [9, 9] });
});

/** The focused field's keyboard composes `word`, as Gboard does: each key sends the whole word again. */
function compose(keyboard: CDPSession, word: string): Promise<unknown> {
  return keyboard.send('Input.imeSetComposition', {
    text: word,
    selectionStart: word.length,
    selectionEnd: word.length,
  });
}

/** Types `typed` into the copy's e-mail field and leaves `word` composed after it. Gives the keyboard. */
async function composeEmail(page: Page, typed: string, word: string): Promise<CDPSession> {
  await page.getByLabel('Email').click();
  const keyboard = await page.context().newCDPSession(page);
  await keyboard.send('Input.insertText', { text: typed });
  await compose(keyboard, word);
  return keyboard;
}

/** Lets the app's code come, and waits until it has drawn its screen beneath the copy. */
async function releaseCode(page: Page, release: () => void): Promise<void> {
  release();
  await expect.poll(() => appEmail(page)).not.toBeNull();
}

test('a word the keyboard is still composing in the copy when the code comes is typed once', async ({
  page,
}) => {
  const release = await openHeldSignIn(page);
  const keyboard = await composeEmail(page, 'anna@', 'exa');
  await releaseCode(page, release);
  await compose(keyboard, 'example');
  await keyboard.send('Input.insertText', { text: 'example' });
  await tookOver(page);
  await page.keyboard.type('.com');
  await expect(page.getByLabel('Email')).toHaveValue('anna@example.com');
  expect(await focusedField(page)).toEqual({ field: 'email', inCopy: false, selection: [16, 16] });
});

/** The sign-ins the page sends, as their bodies. */
function signInsOf(page: Page): unknown[] {
  const signIns: unknown[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/mobile/login') signIns.push(request.postDataJSON());
  });
  return signIns;
}

// The press ends the word: a mouse's as its button goes down, a finger's as the tap is made.
for (const press of ['click', 'tap'] as const) {
  test.describe(`with a ${press}`, () => {
    test.use({ hasTouch: press === 'tap' });

    test('"Войти" pressed on the copy while a word is composed signs in with the word once the code is there', async ({
      page,
      backend,
    }) => {
      const email = uniqueEmail('composed-press');
      await backend.createAccount(email, PASSWORD);
      const [local, domain] = email.split('@') as [string, string];
      const release = await openHeldSignIn(page);
      await page.getByLabel('Пароль').fill(PASSWORD);
      await composeEmail(page, `${local}@`, domain);
      await releaseCode(page, release);
      const signIns = signInsOf(page);
      const submit = page.locator('[data-prerendered]').getByRole('button', { name: SUBMIT.signIn });
      await (press === 'click' ? submit.click() : submit.tap());
      await expect(homeScreen(page)).toBeVisible();
      expect(signIns).toEqual([{ email, password: PASSWORD }]);
    });
  });
}

// A finger's tap is made where it is lifted, on whichever screen is there then; a mouse's click goes to
// where its button went down.
test('"Войти" clicked on the copy as the code comes, its button let go after, signs in once', async ({
  page,
  backend,
}) => {
  const email = uniqueEmail('straddling-click');
  await backend.createAccount(email, PASSWORD);
  const release = await openHeldSignIn(page);
  await fillCredentials(page, email, PASSWORD);
  const signIns = signInsOf(page);
  const submit = await page
    .locator('[data-prerendered]')
    .getByRole('button', { name: SUBMIT.signIn })
    .boundingBox();
  if (submit === null) throw new Error('the copy shows no sign-in button');
  await page.mouse.move(submit.x + submit.width / 2, submit.y + submit.height / 2);
  await page.mouse.down();
  await releaseCode(page, release);
  await page.mouse.up();
  await expect(homeScreen(page)).toBeVisible();
  expect(signIns).toEqual([{ email, password: PASSWORD }]);
});

test('a sign-in pressed twice before the takeover is made once the code is there', async ({
  page,
  backend,
}) => {
  const email = uniqueEmail('early-submit');
  await backend.createAccount(email, PASSWORD);
  const release = await openHeldSignIn(page);
  await fillCredentials(page, email, PASSWORD);
  const signIns: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/mobile/login') signIns.push(request.method());
  });
  // Nothing happens on the copy, so a person presses again.
  await page.getByRole('button', { name: SUBMIT.signIn }).click();
  await page.getByRole('button', { name: SUBMIT.signIn }).click();
  await expect(signInScreen(page)).toBeVisible();
  expect(signIns).toEqual([]);
  release();
  await expect(homeScreen(page)).toBeVisible();
  expect(signIns).toEqual(['POST']);
});

test('"Войти" pressed after the mode switch on the copy, which showed neither, is not made as a registration', async ({
  page,
}) => {
  const release = await openHeldSignIn(page);
  await fillCredentials(page, uniqueEmail('early-switch'), PASSWORD);
  const sent: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/mobile/')) sent.push(pathname);
  });
  await page.getByRole('button', { name: 'Нет аккаунта? Зарегистрироваться' }).click();
  await page.getByRole('button', { name: SUBMIT.signIn }).click();
  release();
  await tookOver(page);
  await expect(registrationScreen(page)).toBeVisible();
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  expect(sent).toEqual([]);
});

test('the cabinet pressed twice on the copy is opened once the code is there', async ({ page, context }) => {
  const release = await openHeldHome(page, (page) => register(page, uniqueEmail('early-cabinet')));
  const opened: string[] = [];
  context.on('page', (tab) => opened.push(tab.url()));
  const links: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/mobile/sso') links.push(request.method());
  });
  // Nothing happens on the copy, so a person presses again.
  await page.getByRole('button', { name: 'Личный кабинет' }).click();
  await page.getByRole('button', { name: 'Личный кабинет' }).click();
  release();
  await tookOver(page);
  await expect.poll(() => opened.length).toBe(1);
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
  expect(links).toEqual(['POST']);
  expect(opened).toHaveLength(1);
});

test('nothing of the copy stays in memory once the app has taken it over', async ({ page }) => {
  const release = await openHeldSignIn(page);
  release();
  await tookOver(page);
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.enable');
  for (let round = 0; round < 3; round++) await session.send('HeapProfiler.collectGarbage');
  const prototype = await session.send('Runtime.evaluate', { expression: 'HTMLInputElement.prototype' });
  const { objects } = await session.send('Runtime.queryObjects', {
    prototypeObjectId: prototype.result.objectId as string,
  });
  // Every input still alive: the app's own fields, the lone ones Material's validators keep (each
  // its own root), and any of a tree taken out of the page, as the copy's would be.
  const alive = await session.send('Runtime.callFunctionOn', {
    objectId: objects.objectId as string,
    functionDeclaration: `function () {
      return this.map((input) => input.isConnected ? 'in the page' : input.getRootNode() === input ? 'alone' : 'in a tree out of the page');
    }`,
    returnByValue: true,
  });
  expect((alive.result.value as string[]).sort()).toEqual(['alone', 'alone', 'in the page', 'in the page']);
});

test('with a stored session the home copy is laid out behind the splash, unpainted, while the backend is asked', async ({
  page,
}) => {
  await openSignedOut(page);
  await register(page, uniqueEmail('laid-out'));
  let answer = () => {};
  const answered = new Promise<void>((resolve) => {
    answer = resolve;
  });
  await page.route('**/api/mobile/me', async (route) => {
    await answered;
    await route.fallback();
  });
  await page.reload();
  // The copy's connect button: given a box once laid out, and painted only once the copy shows.
  const connect = () =>
    page.evaluate(() => {
      const steps = [
        'zorv-root-page-prerendered',
        'zorv-home-page-prerendered',
        'zorv-connect-button-prerendered',
        'md-filled-button-prerendered',
        'button',
      ];
      let at: Element | null | undefined = document.querySelector('[data-prerendered="home"]');
      for (const step of steps) at = at?.shadowRoot?.querySelector(step);
      if (!(at instanceof HTMLButtonElement)) return 'not in the page';
      if (!at.checkVisibility()) return 'not laid out';
      return at.checkVisibility({ visibilityProperty: true }) ? 'painted' : 'laid out, hidden';
    });
  await expect.poll(connect).toBe('laid out, hidden');
  await expect(page.locator('#static-splash')).toBeVisible();
  answer();
  await expect(homeScreen(page)).toBeVisible();
  await tookOver(page);
});

test('a connect pressed on the copy is made once the code is there', async ({ page }) => {
  const release = await openHeldHome(
    page,
    (page) => register(page, uniqueEmail('early-connect')),
    '/?tunnel-delay=0',
  );
  await connectButton(page).click();
  release();
  await tookOver(page);
  await expect(tunnelStatus(page)).toHaveText('Подключено');
  await expect(disconnectButton(page)).toBeVisible();
});

test('with a tunnel left up by an earlier run, home is never shown disconnected: the splash waits for the app', async ({
  page,
}) => {
  await openSignedOut(page);
  await register(page, uniqueEmail('tunnel-up'));
  await expect(homeScreen(page)).toBeVisible();
  // Noted at every frame from the start: whether a copy was shown, and whether the tunnel read down.
  await page.addInitScript(() => {
    const seen = { copy: false, down: false };
    (window as { zorvSeen?: typeof seen }).zorvSeen = seen;
    // Text in shadow trees too, where the screens and their copies keep it; a copy not shown is hidden.
    const text = (node: Node): string =>
      node instanceof Element && node.matches('[data-prerendered]:not([data-shown])')
        ? ''
        : [...(node instanceof Element && node.shadowRoot ? [node.shadowRoot] : []), ...node.childNodes]
            .map((child) => (child.nodeType === Node.TEXT_NODE ? (child.textContent ?? '') : text(child)))
            .join('');
    const look = () => {
      seen.copy ||= document.querySelector('[data-prerendered][data-shown]') !== null;
      seen.down ||= text(document.body ?? document).includes('Не подключено');
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  const release = await holdAppCode(page);
  const asked = page.waitForResponse('**/api/mobile/me');
  await page.goto('/?tunnel=up');
  // The backend has answered: a copy would show now, with the app's code still held.
  await asked;
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
  release();
  await expect(tunnelStatus(page)).toHaveText('Подключено');
  await expect(disconnectButton(page)).toBeVisible();
  expect(await page.evaluate(() => (window as { zorvSeen?: unknown }).zorvSeen)).toEqual({
    copy: false,
    down: false,
  });
});

test('the done key pressed in the password field before the takeover submits once the code is there', async ({
  page,
  backend,
}) => {
  const email = uniqueEmail('early-done');
  await backend.createAccount(email, PASSWORD);
  const release = await openHeldSignIn(page);
  await fillCredentials(page, email, PASSWORD);
  await page.getByLabel('Пароль').press('Enter');
  release();
  await expect(homeScreen(page)).toBeVisible();
});

test("the picture comparison lets a compositor's last bits pass and catches an outline that faded", async ({
  page,
}) => {
  await page.setContent(
    '<div style="margin:20px;width:120px;height:40px;border:2px solid rgb(30,30,30)"></div>',
  );
  const outlined = await pictureNow(page);
  const box = page.locator('div');
  await box.evaluate((element) => {
    element.style.borderColor = 'rgb(33,33,33)';
  });
  expect(await pixelsApart(page, outlined, await pictureNow(page), PAINTED_ALIKE)).toBe(0);
  await box.evaluate((element) => {
    element.style.borderColor = 'rgb(200,200,200)';
  });
  expect(await pixelsApart(page, outlined, await pictureNow(page), PAINTED_ALIKE)).toBeGreaterThan(0);
});
