/** The two screens, each in a file of its own: the start fetches them ahead, and the root loads them. */
export type ScreenTag = 'zorv-auth-page' | 'zorv-home-page';

const IMPORTS: Readonly<Record<ScreenTag, () => Promise<unknown>>> = {
  'zorv-auth-page': () => import('../screens/auth-page.ts'),
  'zorv-home-page': () => import('../screens/home-page.ts'),
};

/** Loads under way or done; a load that failed leaves this map, so the next call starts afresh. */
const loading = new Map<ScreenTag, Promise<void>>();
let freshRequests = 0;

/**
 * Starts fetching the screen's code unless it is on its way or here; settles when its element is
 * defined. A failed fetch is tried once more at once, as a fresh request; when that fails too, the
 * promise rejects and the next call tries again.
 */
export function loadScreen(tag: ScreenTag): Promise<void> {
  const current = loading.get(tag);
  if (current !== undefined) return current;
  const load = importAfresh(IMPORTS[tag]).then(() => undefined);
  loading.set(tag, load);
  // Handled here, so a fetch started ahead of need never leaves an unhandled rejection.
  load.catch(() => {
    if (loading.get(tag) === load) loading.delete(tag);
  });
  return load;
}

export function screenLoaded(tag: ScreenTag): boolean {
  return customElements.get(tag) !== undefined;
}

/**
 * An engine may keep a failed module fetch and answer every later import of that address with the
 * same rejection (Chromium did until recently), so the second try asks for the address the engine
 * named with a query of its own. The query stays on that one file: its imports of the shared code
 * resolve to the addresses already loaded, so nothing runs twice.
 */
async function importAfresh(load: () => Promise<unknown>): Promise<unknown> {
  try {
    return await load();
  } catch (failure) {
    const address = failedModuleAddress(failure);
    if (address === null) return load();
    address.searchParams.set('fresh', String(++freshRequests));
    return import(/* @vite-ignore */ address.href);
  }
}

/** The app's own file that a failed import names ("Failed to fetch dynamically imported module: …"). */
function failedModuleAddress(failure: unknown): URL | null {
  if (!(failure instanceof Error)) return null;
  const named = /(\S+)\s*$/.exec(failure.message)?.[1];
  if (named === undefined) return null;
  try {
    const address = new URL(named);
    return address.origin === location.origin ? address : null;
  } catch {
    return null;
  }
}
