// The screens read as Russian is set, on every phone of the table and at every system text size:
// words break at syllables with a drawn hyphen, no line starts with a dash, no headline line is a lone
// letter, an e-mail breaks only after its "@" or before a dot, the status badge keeps to the right, and
// what a screen reader or a test reads is the text as written.
import type { Page } from '@playwright/test';
import { breakPoints, wordsOfTheApp } from '../tools/russian-hyphenation.ts';
import {
  connectButton,
  errorBox,
  fillCredentials,
  openSignedOut,
  PASSWORD,
  register,
  registrationScreen,
  SUBMIT,
  signIn,
  switchToRegistration,
  uniqueEmail,
} from './support/app.ts';
import { type Backend, expect, test } from './support/fixtures.ts';
import type { PageProblems } from './support/page-problems.ts';
import { SCALES, VIEWPORTS } from './support/phones.ts';
import { saveScreenshot } from './support/screenshots.ts';
import { emulateTextScale } from './support/text-scale.ts';
import { typesettingFaults } from './support/typesetting.ts';

/**
 * Computed once when the module loads and shared by all the tests below, which hand it to
 * `typesettingFaults` as the places where the app's words may break.
 */
const POINTS = breakPoints(wordsOfTheApp());
const NOTE =
  'Один профиль на все серверы: приложение само выбирает рабочий и пускает российские сайты напрямую.';
const REFUSED = 'Неверная почта или пароль';
const NO_PERMISSION = 'нет разрешения на VPN';
// The simulated tunnel's own message, shown as the native side's would be.
const CORE_FAILED = 'Не удалось поднять туннель: ядро Xray не запустилось.';
/** Characters that set a text but must never be read: soft hyphen, no-break space, zero-width ones. */
const UNREAD = /\u00ad|\u00a0|\u200b|\u200c|\u200d|\u2060|\ufeff/;

/**
 * One row of the table below: how to reach a screen, and what must be read on it once it is there.
 */
interface Screen {
  readonly name: string;
  /**
   * Goes into the screenshot's file name; a screen without it is checked but not photographed.
   */
  readonly picture?: 'sign-in' | 'registration' | 'home';
  /**
   * Has to resolve only when the screen is in its final state, since the layout is measured right
   * after it. `problems` is for a screen that provokes a failed load on purpose.
   */
  open(page: Page, backend: Backend, problems: PageProblems): Promise<void>;
  /** Roles and names as a screen reader reads them, and texts as innerText reads them. */
  readonly names: readonly (readonly [role: 'button' | 'heading', name: string])[];
  /**
   * Each selector must match exactly one element, because the locator that reads it is strict;
   * hence the `nth=` in the selectors of repeated rows.
   */
  readonly texts: readonly (readonly [selector: string, text: string])[];
}

/** Home after a connect the simulated tunnel fails as `tunnel` says, with its message shown. */
async function openFailedConnect(page: Page, tunnel: string, shown: string): Promise<void> {
  // The outcome is chosen as the page opens, so it is already in force when the button is pressed.
  await openSignedOut(page, tunnel);
  await register(page, uniqueEmail(`typeset-${tunnel}`));
  await connectButton(page).click();
  await expect(errorBox(page)).toHaveText(shown);
}

/**
 * Creates the account straight on the backend and then signs in through the screen, so the
 * subscription's state is settled before the app first asks for it. With `inactive` false, the
 * empty object leaves plan and status to the backend's defaults.
 */
async function openHome(page: Page, backend: Backend, email: string, inactive: boolean): Promise<void> {
  await backend.createAccount(email, PASSWORD, inactive ? { plan: 'PAID', status: 'inactive' } : {});
  await openSignedOut(page);
  await signIn(page, email);
}

/**
 * Shared by both home screens, so these rows must read the same whatever the subscription's state.
 * `nth` counts from zero over the whole page: `.subtitle >> nth=2` is the third subtitle.
 */
const INFO_TEXTS = [
  ['zorv-info-row .subtitle >> nth=0', 'Телевизор, ноутбук, телефон — без доплат'],
  ['zorv-info-row .title >> nth=1', 'Российские сайты напрямую'],
  ['zorv-info-row .subtitle >> nth=2', 'Один недоступен — подключится к другому'],
  ['p.note', NOTE],
] as const;

/**
 * The names matter beyond the test titles: the split-screen tests further down pick their screens
 * by the prefix "the home screen", so a row renamed away from it drops out of them without any
 * failure.
 */
const SCREENS: readonly Screen[] = [
  {
    name: 'the sign-in screen',
    picture: 'sign-in',
    open: (page) => openSignedOut(page),
    names: [
      ['heading', 'С возвращением'],
      ['button', 'Войти'],
      ['button', 'Нет аккаунта? Зарегистрироваться'],
    ],
    texts: [
      ['h1', 'С возвращением'],
      ['p.lead', 'Войдите, чтобы подключить интернет на всех устройствах дома.'],
      ['p.note', NOTE],
    ],
  },
  {
    name: 'the registration mode',
    picture: 'registration',
    open: async (page) => {
      await openSignedOut(page);
      await switchToRegistration(page);
      // Waits for the switch to finish; otherwise the sign-in mode could be the one measured.
      await expect(registrationScreen(page)).toBeVisible();
    },
    names: [
      ['button', 'Создать аккаунт'],
      ['button', 'У меня уже есть аккаунт'],
    ],
    texts: [
      ['h1', 'Сутки\nбесплатно'],
      ['p.lead', 'Создайте аккаунт — включим пробный доступ на 24 часа. Карта не нужна.'],
    ],
  },
  {
    name: 'the home screen of an active trial with a long e-mail',
    picture: 'home',
    // The address carries both a dot, before which it may break, and a hyphen, at which it may
    // not, and is long enough to press on narrow phones.
    open: (page, backend) =>
      openHome(page, backend, uniqueEmail('konstantin.konstantinopolsky-zaporozhets'), false),
    names: [
      ['button', 'Выйти'],
      ['button', 'Подключить'],
      ['button', 'Личный кабинет'],
    ],
    texts: [['.plan', 'Пробный период'], ['.badge', 'Активна'], ...INFO_TEXTS],
  },
  {
    name: 'the home screen of an inactive subscription',
    open: (page, backend) => openHome(page, backend, uniqueEmail('inactive'), true),
    names: [
      ['heading', 'Подписка не активна'],
      ['button', 'Продлить на сайте'],
      ['button', 'Личный кабинет'],
    ],
    texts: [['h2', 'Подписка не активна'], ['.badge', 'Неактивна'], ...INFO_TEXTS],
  },
  {
    name: 'the sign-in screen refusing a password',
    open: async (page, backend, problems) => {
      const email = uniqueEmail('typeset-refused');
      await backend.createAccount(email, PASSWORD);
      // Announced before the request is made, so the 401 this screen needs is already expected
      // when it comes.
      problems.expectFailedLoad('/api/mobile/login', 401);
      await openSignedOut(page);
      // Any text other than `PASSWORD` will do: the account exists, so it is the password that
      // gets refused.
      await fillCredentials(page, email, 'not the password');
      await page.getByRole('button', { name: SUBMIT.signIn }).click();
      await expect(errorBox(page)).toHaveText(REFUSED);
    },
    names: [],
    texts: [['.error-box', REFUSED]],
  },
  {
    name: 'the home screen after a connect the system refused',
    open: (page) => openFailedConnect(page, 'refuse', NO_PERMISSION),
    names: [],
    texts: [['.error-box', NO_PERMISSION]],
  },
  {
    name: "the home screen after a connect the tunnel's core failed",
    open: (page) => openFailedConnect(page, 'error', CORE_FAILED),
    names: [],
    texts: [['.error-box', CORE_FAILED]],
  },
];

/** Every name in Chromium's own accessibility tree, the one a screen reader is given. */
async function accessibleNames(page: Page): Promise<{ role: string; name: string }[]> {
  // The full tree comes over the DevTools protocol, so this works in Chromium only. The session
  // serves this one call and is detached once the tree has arrived.
  const session = await page.context().newCDPSession(page);
  const { nodes } = await session.send('Accessibility.getFullAXTree');
  await session.detach();
  // Keeps nodes that are exposed and have a non-empty name: the sign-in button gives `{ role:
  // 'button', name: 'Войти' }`, while an ignored node or one named '' gives nothing.
  return nodes.flatMap((node) => {
    const name = node.name?.value;
    return typeof name === 'string' && name !== '' && !node.ignored
      ? [{ role: String(node.role?.value ?? ''), name }]
      : [];
  });
}

// One test for each combination of viewport, text scale and screen, so a failure's title tells
// exactly which layout broke.
for (const viewport of VIEWPORTS) {
  for (const scale of SCALES) {
    test.describe(`${viewport.width} × ${viewport.height} at text scale ${scale}`, () => {
      test.use({ viewport });

      for (const screen of SCREENS) {
        test(`${screen.name}: set as Russian is set, and read as written`, async ({
          page,
          backend,
          pageProblems,
        }) => {
          // Set before the screen opens, so the steps that lead to it are also taken at this
          // scale, and nothing is measured halfway through a change of size.
          await emulateTextScale(page, scale);
          await screen.open(page, backend, pageProblems);
          // Takes the pointer off whatever was clicked last, so no hover style is left on a button
          // while it is measured or photographed.
          await page.mouse.move(0, 0);
          expect(await typesettingFaults(page, POINTS)).toEqual([]);

          const names = await accessibleNames(page);
          // Compared with an empty list rather than counted, so a failure prints the offending
          // names with their roles.
          expect(names.filter(({ name }) => UNREAD.test(name))).toEqual([]);
          for (const [role, name] of screen.names) {
            expect(names, `${role} "${name}"`).toContainEqual({ role, name });
          }
          // `innerText` does not show where a line merely wrapped, but a forced break comes out as
          // "\n", which is why the registration headline is expected as 'Сутки\nбесплатно'.
          for (const [selector, text] of screen.texts) {
            // biome-ignore lint/performance/useDomNodeTextContent: the text as laid out is what is checked.
            const read = await page.locator(selector).evaluate((element: HTMLElement) => element.innerText);
            // Strict equality: a soft hyphen or a no-break space left in the text fails here, even
            // though it looks the same on screen.
            expect(read, selector).toBe(text);
          }

          // Pictures are kept for the two narrowest cases named here and for changed text sizes
          // only: a phone 390 wide, or any phone at scale 1, saves none.
          const small = viewport.width === 320 || viewport.width === 360;
          if (screen.picture !== undefined && small && scale !== 1) {
            await saveScreenshot(
              page,
              `${screen.picture}-${viewport.width}x${viewport.height}-text-${scale}`,
            );
          }
        });
      }
    });
  }
}

// A window of split screen, where the actions sit side by side: each label is still set whole.
test.describe('360 × 240 at text scale 2', () => {
  test.use({ viewport: { width: 360, height: 240 } });

  // Takes four of the seven screens; both sign-in ones and the registration mode stay out.
  for (const screen of SCREENS.filter((each) => each.name.startsWith('the home screen'))) {
    test(`${screen.name}: set as Russian is set`, async ({ page, backend, pageProblems }) => {
      await emulateTextScale(page, 2);
      await screen.open(page, backend, pageProblems);
      await page.mouse.move(0, 0);
      expect(await typesettingFaults(page, POINTS)).toEqual([]);
    });
  }
});

// An empty list from `typesettingFaults` proves something only if the check can find faults, so
// these tests feed it small pages with a known fault and, for some rules, a corrected twin that
// must pass.
test.describe('the line-break check itself, on a small page', () => {
  const hyphen = '<span class="hyphen" aria-hidden="true"></span>';
  // The narrow `div` with `overflow-wrap: anywhere` makes the browser cut long words at any
  // letter. The doubled backslash leaves `\AD` in the stylesheet, the CSS escape for a soft
  // hyphen; as generated content it can be drawn at a break without becoming part of `innerText`.
  const page = (body: string) => `<html lang="ru"><head><style>
      body { font: 24px Roboto, sans-serif; margin: 0 }
      div { width: 170px; overflow-wrap: anywhere }
      .hyphen::after { content: '\\AD' }
      .glue { white-space: nowrap }
    </style></head><body>${body}</body></html>`;

  test('catches a word broken without a hyphen, and passes one broken at a drawn hyphen', async ({
    page: browser,
  }) => {
    // One unbroken word wider than 170px, with no hyphen to break at, so the browser has to cut
    // it.
    await browser.setContent(page('<div>Зарегистрироваться</div>'));
    expect(await typesettingFaults(browser, POINTS)).toEqual([
      expect.stringContaining('breaks a word without a hyphen'),
    ]);
    const syllables = ['За', 'ре', 'ги', 'стри', 'ро', 'вать', 'ся'];
    await browser.setContent(page(`<div>${syllables.join(hyphen)}</div>`));
    expect(await typesettingFaults(browser, POINTS)).toEqual([]);
  });

  test('catches a line that ends on a short word, and passes one glued to the next', async ({
    page: browser,
  }) => {
    await browser.setContent(page('<div>Нет связи с сервером</div>'));
    expect(await typesettingFaults(browser, POINTS)).toEqual([expect.stringContaining('a line ends on "с"')]);
    // The nowrap span ties the preposition to the first letter of the next word, so "с" can only
    // move down together with "сервером".
    await browser.setContent(page('<div>Нет связи <span class="glue">с с</span>ервером</div>'));
    expect(await typesettingFaults(browser, POINTS)).toEqual([]);
  });

  test('what is read catches a soft hyphen written into a text', async ({ page: browser }) => {
    await browser.setContent(page('<h1>С возвра\u00adщением</h1><p>Сутки бесплатно</p>'));
    const names = await accessibleNames(browser);
    // `toContain` rather than an exact list, because the text inside the heading can appear in the
    // tree as a node of its own with the same name.
    expect(names.filter(({ name }) => UNREAD.test(name)).map(({ role }) => role)).toContain('heading');
    // biome-ignore lint/performance/useDomNodeTextContent: the text as laid out is what is checked.
    expect(await browser.locator('h1').evaluate((element: HTMLElement) => element.innerText)).toMatch(UNREAD);
  });

  test('lets a syllable wider than the line break anywhere', async ({ page: browser }) => {
    // At 20px even a syllable does not fit, so a cut inside one is unavoidable and must not be
    // reported.
    await browser.setContent(page('<div style="width: 20px">Зарегистрироваться</div>'));
    expect(await typesettingFaults(browser, POINTS)).toEqual([]);
  });

  test('catches a line that starts with a dash and a headline line of a lone letter', async ({
    page: browser,
  }) => {
    await browser.setContent(
      page(`<div style="width: 120px">телефоны — без</div>
        <h1 style="width: 120px; font-size: 24px; overflow-wrap: normal">С возвращением</h1>`),
    );
    // Two elements give three faults: the "С" alone on the headline's first line breaks both the
    // rule on short words at a line's end and the one on lone letters. `overflow-wrap: normal`
    // keeps "возвращением" whole, which is what leaves that letter alone.
    expect(await typesettingFaults(browser, POINTS)).toEqual([
      'div: a line starts with a dash: "— без"',
      'h1: a line ends on "С": "С"',
      'h1: a headline line of a lone letter: "С"',
    ]);
  });

  test('catches an e-mail broken at a hyphen, and a badge away from the right', async ({ page: browser }) => {
    // Browsers may break after a hyphen, so the address splits inside its domain. The badge does
    // not fit beside a 150px label in a 200px row; it wraps and starts at the left, short of the
    // right end.
    await browser.setContent(
      page(`<p class="email" style="width: 170px">kon@example-mails.ru</p>
        <div class="badges" style="display: flex; flex-wrap: wrap; width: 200px">
          <span style="width: 150px">Пробный период</span><span class="badge">Активна</span>
        </div>`),
    );
    // The gap depends on the width of the badge's text in the font at hand, so the number of
    // pixels is left open.
    expect(await typesettingFaults(browser, POINTS)).toEqual([
      'the e-mail breaks at "kon@example-" / "mails.ru"',
      expect.stringMatching(/^the badge ends \d+ px left of its row's right end$/),
    ]);
  });
});
