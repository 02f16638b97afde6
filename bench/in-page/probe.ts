// Runs in every page the bench loads cold, before the page's own scripts: notes when the first screen
// became ready for the person, when the app's code had taken it over, and which files had been
// fetched by then.

export interface LoadMarks {
  /** first-contentful-paint, ms from the start of navigation; null if nothing painted. */
  fcp: number | null;
  /** The e-mail field (sign-in) or the connect button (home) present, visible and focusable. */
  ready: number | null;
  /** The app's own screen in place of the prerendered copy; null on the static pages. */
  takenOver: number | null;
  /** How long the page waited for the backend's `me`, ms; null if it asked none. */
  meMs: number | null;
  /** Every file fetched before `ready`. */
  files: string[];
}

/**
 * The splash-only page, the static page of each first screen, that screen shown right after the
 * splash's first paint with no other script, and the app on each path; and the app watched for its
 * first paint alone, as the splash-only page is: a probe that looks for a screen at every frame from
 * the start moves the frames, and with them the first paint.
 */
export type LoadKind =
  | 'floor'
  | 'app paint'
  | 'sign-in floor'
  | 'home floor'
  | 'sign-in splash first'
  | 'home splash first'
  | 'sign-in'
  | 'home';

declare global {
  interface Window {
    benchMarks: Promise<LoadMarks>;
  }
}

export function probe(kind: LoadKind): void {
  const inShadow = (host: Element | null | undefined, selector: string) =>
    host?.shadowRoot?.querySelector(selector) ?? null;
  const along = (from: Element | null, path: readonly string[]) =>
    path.reduce<Element | null>((at, selector) => inShadow(at, selector), from);
  const home = kind.startsWith('home');
  const path = home
    ? ['zorv-root-page', 'zorv-home-page', 'zorv-connect-button', 'md-filled-button', 'button']
    : ['zorv-root-page', 'zorv-auth-page', 'md-outlined-text-field#email', 'input'];
  const copy = () => {
    const layer = document.querySelector('[data-prerendered][data-shown]');
    return along(
      layer,
      path.map((step) => step.replace(/^([\w-]+-[\w-]+)/, '$1-prerendered')),
    );
  };
  const live = () => along(document.querySelector('zorv-app'), path);
  const usable = (element: Element | null) => {
    if (!(element instanceof HTMLInputElement || element instanceof HTMLButtonElement)) return false;
    const box = element.getBoundingClientRect();
    return (
      !element.disabled &&
      element.tabIndex >= 0 &&
      box.width > 0 &&
      box.height > 0 &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const fcp = new Promise<number>((resolve) => {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'first-contentful-paint') resolve(entry.startTime);
      }
    }).observe({ type: 'paint', buffered: true });
  });
  const onFrame = (met: () => boolean) =>
    new Promise<number>((resolve) => {
      const frame = () => {
        if (met()) resolve(performance.now());
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  const paintOnly = kind === 'floor' || kind === 'app paint';
  const ready = paintOnly ? fcp : onFrame(() => usable(copy()) || usable(live()));
  const app = kind === 'sign-in' || kind === 'home';
  const takenOver = app
    ? onFrame(() => document.querySelector('[data-prerendered]') === null && usable(live()))
    : Promise.resolve(null);
  const timeout = <T>(promise: Promise<T>) =>
    Promise.race([promise, new Promise<null>((resolve) => setTimeout(() => resolve(null), 15_000))]);
  window.benchMarks = timeout(ready).then(async (readyAt) => {
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const me = resources.find((entry) => entry.name.endsWith('/api/mobile/me'));
    return {
      fcp: await timeout(fcp),
      ready: readyAt,
      takenOver: await timeout(takenOver),
      meMs: me ? me.responseEnd - me.startTime : null,
      files: resources
        .filter((entry) => readyAt === null || entry.startTime <= readyAt)
        .map((entry) => entry.name),
    };
  });
}
