// The first screens as the build wrote them, into files beside the page: shown by the start before the
// app's code runs, and written over with the person's own data.
import type { JsonObject } from '../api/json-object.ts';
import { followCopyInput } from './prerendered-at-rest.ts';
import {
  COPY_META,
  HOME_FILL_META,
  PRERENDERED_SUFFIX,
  type PrerenderedScreen,
  SCREEN_CODE_META,
} from './prerendered-names.ts';
import { STATIC_SPLASH_ID } from './splash/splash-hand-over.ts';

/** A control of the copy, pressed before the app's code was there: pressed again once it is. */
export interface EarlyPress {
  /** Its place among the screen's inputs and buttons, shadow trees included, in tree order. */
  readonly control: number;
  readonly key: 'click' | 'Enter';
}

const pressed: EarlyPress[] = [];

export function prerenderedLayer(): HTMLElement | null {
  return document.querySelector<HTMLElement>('[data-prerendered][data-shown]');
}

/** The markup of each copy, asked for by the start; null where the page names none or it fails to come. */
const copies = new Map<PrerenderedScreen, Promise<string | null>>();

/** Fetches the copies the build wrote beside the page, so that the one the start shows is there then. */
export function fetchCopies(): void {
  for (const screen of ['sign-in', 'home'] as const) {
    const file = document.querySelector<HTMLMetaElement>(`meta[name="${COPY_META}${screen}"]`)?.content;
    const markup =
      file === undefined
        ? Promise.resolve(null)
        : import(/* @vite-ignore */ file).then(
            (module: { default?: unknown }) => (typeof module.default === 'string' ? module.default : null),
            () => null,
          );
    copies.set(screen, markup);
  }
}

/** Each copy parsed into the page, once, whether or not it is shown in the end. */
const parsed = new Map<PrerenderedScreen, Promise<HTMLElement | null>>();

/**
 * Gets the copy of `screen` ready to show while the start still waits (for home, on the backend): parsed
 * into the page and laid out there, hidden, and for home with the code that fills it in.
 */
export function prepareCopy(screen: PrerenderedScreen): Promise<HTMLElement | null> {
  let copy = parsed.get(screen);
  if (copy === undefined) {
    copy = parsedCopy(screen);
    parsed.set(screen, copy);
    if (screen === 'home') void homeFill();
  }
  return copy;
}

let homeFillCode: Promise<typeof import('./home-fill.ts') | null> | undefined;

/**
 * What fills the home screen's copy in, fetched ahead since the token was read; sign-in needs none.
 * Null when it cannot be had: the app's own code then draws home, and only the copy is lost.
 */
function homeFill(): Promise<typeof import('./home-fill.ts') | null> {
  homeFillCode ??= import('./home-fill.ts').catch(() => null);
  return homeFillCode;
}

/**
 * The copy of `screen`, parsed into the page below the splash and hidden (laid out, not painted); null
 * where there is no copy or the engine cannot parse declarative shadow roots into a page that is
 * already there.
 */
async function parsedCopy(screen: PrerenderedScreen): Promise<HTMLElement | null> {
  const markup = await (copies.get(screen) ?? null);
  // Taken out of the page while its markup was on the way: it is not put back.
  if (!copies.has(screen)) return null;
  const holder = document.createElement('div');
  if (markup === null || typeof holder.setHTMLUnsafe !== 'function') return null;
  holder.setHTMLUnsafe(markup);
  const layer = holder.firstElementChild;
  if (!(layer instanceof HTMLElement)) return null;
  const splash = document.getElementById(STATIC_SPLASH_ID);
  if (splash === null) document.body.prepend(layer);
  else splash.after(layer);
  return layer;
}

/**
 * Takes every prerendered copy out of the page, shown or not, and lets go of its tree. The markup's text
 * stays with the module it came in: a page keeps every module it imported for as long as it lives.
 */
export function removePrerendered(): void {
  for (const layer of Array.from(document.querySelectorAll('[data-prerendered]'))) layer.remove();
  copies.clear();
  parsed.clear();
}

/** The inputs and buttons under `root`, shadow trees included, in tree order. */
export function controlsUnder(root: Element): (HTMLInputElement | HTMLButtonElement)[] {
  return elementsUnder(root).filter(
    (each): each is HTMLInputElement | HTMLButtonElement =>
      each instanceof HTMLInputElement || each instanceof HTMLButtonElement,
  );
}

/** The element `selectors` lead to, one per shadow tree going down. */
function down(from: Element, selectors: readonly string[]): HTMLElement | null {
  let at: Element | null = from;
  for (const selector of selectors) at = at?.shadowRoot?.querySelector(selector) ?? null;
  return at instanceof HTMLElement ? at : null;
}

const copyOf = (tag: string) => `${tag}${PRERENDERED_SUFFIX}`;
const HOME = ['zorv-root-page', 'zorv-home-page'].map(copyOf);
const SIGN_IN = ['zorv-root-page', 'zorv-auth-page'].map(copyOf);
const TEXT_FIELD = copyOf('md-outlined-text-field');
const FIELD = copyOf('md-outlined-field');

/** Files the page has been told to fetch ahead; the screens' lists share some. */
const preloaded = new Set<string>();

/** Fetches, without running it, the code behind the screen, so that it is there when it is needed. */
export function preloadScreenCode(screen: PrerenderedScreen): void {
  const lists = [...(screen === 'home' ? [HOME_FILL_META] : []), `${SCREEN_CODE_META}${screen}`];
  for (const name of lists) {
    const code = document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
    for (const href of code?.content.split(' ') ?? []) {
      if (href === '' || preloaded.has(href)) continue;
      preloaded.add(href);
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = href;
      document.head.append(link);
    }
  }
}

/** Every element under `root`, shadow trees included. */
function elementsUnder(root: Element): Element[] {
  const found: Element[] = [root];
  for (const child of Array.from(root.shadowRoot?.children ?? [])) found.push(...elementsUnder(child));
  for (const child of Array.from(root.children)) found.push(...elementsUnder(child));
  return found;
}

/**
 * The copy's fields show their focus, and whether they hold text, as the app's fields do, until the
 * app takes over. Each field listens itself: a move of the focus between two fields of one screen
 * never reaches the screen's host. They are looked up where the sign-in screen has them: a walk
 * through every shadow tree of the copy took the start as long as parsing the copy.
 */
function followFieldStates(layer: HTMLElement): void {
  const textFields = down(layer, SIGN_IN)?.shadowRoot?.querySelectorAll(TEXT_FIELD) ?? [];
  for (const textField of Array.from(textFields)) {
    const field = textField.shadowRoot?.querySelector(FIELD);
    if (!field) continue;
    const mark = (state: 'focused' | 'populated', on: boolean) => {
      field.toggleAttribute(state, on);
      field.shadowRoot?.querySelector('.field')?.classList.toggle(state, on);
    };
    field.addEventListener('focusin', () => mark('focused', true));
    // Once the copy is inert, the app's screen beneath it has the focus: the copy keeps showing the
    // focused field it stands for until it goes.
    field.addEventListener('focusout', () => {
      if (!layer.inert) mark('focused', false);
    });
    field.addEventListener('input', (event) => {
      if (event.target instanceof HTMLInputElement) mark('populated', event.target.value !== '');
    });
  }
}

/** Presses on the copy's buttons and the Enter key in its fields are kept, to be pressed again. */
function keepPresses(layer: Element): void {
  const note = (event: Event, key: EarlyPress['key']) => {
    const target = event
      .composedPath()
      .find((node) => node instanceof HTMLButtonElement || node instanceof HTMLInputElement);
    if (!(target instanceof HTMLButtonElement || target instanceof HTMLInputElement)) return;
    if (key === 'Enter' && !(target instanceof HTMLInputElement)) return;
    pressed.push({ control: controlsUnder(layer).indexOf(target), key });
  };
  layer.addEventListener('click', (event) => note(event, 'click'));
  layer.addEventListener('keydown', (event) => {
    if ((event as KeyboardEvent).key === 'Enter') note(event, 'Enter');
  });
}

/** Settles once the whole page has been parsed, the prerendered screens with it. */
export function pageParsed(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) =>
    document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
  );
}

/**
 * Shows the screen's copy in place of the static splash, filled with the account for home, and gives
 * it. Gives null, leaving the splash, when the page holds no copy that can show it.
 */
export async function showPrerendered(
  screen: PrerenderedScreen,
  account: JsonObject | null,
): Promise<HTMLElement | null> {
  const layer = await prepareCopy(screen);
  for (const [other, copy] of parsed) if (other !== screen) void copy.then((unshown) => unshown?.remove());
  if (layer === null) return null;
  let fitted = () => {};
  if (screen === 'home') {
    const page = down(layer, HOME);
    const home = page === null || account === null ? null : await homeFill();
    if (home === null || page === null || account === null || !home.fillHome(page, account)) {
      layer.remove();
      return null;
    }
    fitted = () => home.fitHomeCopy(page);
  }
  followFieldStates(layer);
  keepPresses(layer);
  followCopyInput(layer);
  layer.toggleAttribute('data-shown', true);
  fitted();
  document.getElementById(STATIC_SPLASH_ID)?.remove();
  return layer;
}

/** The presses kept since the copy showed, in order; each is handed out once. */
export function takeEarlyPresses(): EarlyPress[] {
  return pressed.splice(0);
}
