// Runs in every page the bench loads cold, before the page's own scripts: notes when the first screen
// became ready for the person, and which files had been fetched by then.

export interface LoadMarks {
  /** first-contentful-paint, ms from the start of navigation; null if nothing painted. */
  fcp: number | null;
  /** The e-mail field (sign-in) or the connect button (home) present, visible and focusable. */
  ready: number | null;
  /** How long the page waited for the backend's `me`, ms; null if it asked none. */
  meMs: number | null;
  /** Every file fetched before `ready`. */
  files: string[];
}

export type ReadyScreen = 'floor' | 'sign-in' | 'home';

declare global {
  interface Window {
    benchMarks: Promise<LoadMarks>;
  }
}

export function probe(screen: ReadyScreen): void {
  const inShadow = (host: Element | null | undefined, selector: string) =>
    host?.shadowRoot?.querySelector(selector) ?? null;
  const root = () => inShadow(document.querySelector('zorv-app'), 'zorv-root-page');
  const target = (): Element | null => {
    if (screen === 'sign-in') {
      const page = inShadow(root(), 'zorv-auth-page');
      return inShadow(inShadow(page, 'md-outlined-text-field#email'), 'input');
    }
    const page = inShadow(root(), 'zorv-home-page');
    return inShadow(inShadow(inShadow(page, 'zorv-connect-button'), 'md-filled-button'), 'button');
  };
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
  const ready = new Promise<number>((resolve) => {
    if (screen === 'floor') {
      void fcp.then(resolve);
      return;
    }
    const frame = () => {
      if (usable(target())) resolve(performance.now());
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const timeout = <T>(promise: Promise<T>) =>
    Promise.race([promise, new Promise<null>((resolve) => setTimeout(() => resolve(null), 15_000))]);
  window.benchMarks = timeout(ready).then(async (readyAt) => {
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const me = resources.find((entry) => entry.name.endsWith('/api/mobile/me'));
    return {
      fcp: await timeout(fcp),
      ready: readyAt,
      meMs: me ? me.responseEnd - me.startTime : null,
      files: resources
        .filter((entry) => readyAt === null || entry.startTime <= readyAt)
        .map((entry) => entry.name),
    };
  });
}
