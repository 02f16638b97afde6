/** The two screens, each in a file of its own that is fetched only when it is needed. */
export type ScreenTag = 'zorv-auth-page' | 'zorv-home-page';

const IMPORTS: Readonly<Record<ScreenTag, () => Promise<unknown>>> = {
  'zorv-auth-page': () => import('../screens/auth-page.ts'),
  'zorv-home-page': () => import('../screens/home-page.ts'),
};

const loading = new Map<ScreenTag, Promise<unknown>>();

/** Starts fetching the screen's code, once; settles when its element is defined. */
export function loadScreen(tag: ScreenTag): Promise<unknown> {
  let load = loading.get(tag);
  if (load === undefined) {
    load = IMPORTS[tag]();
    loading.set(tag, load);
  }
  return load;
}

export function screenLoaded(tag: ScreenTag): boolean {
  return customElements.get(tag) !== undefined;
}
