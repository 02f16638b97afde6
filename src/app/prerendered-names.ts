// What the build and the start agree on about the prerendered screens; read by the build's tools too.

export type PrerenderedScreen = 'sign-in' | 'home';

/** What the copy's custom elements are called, so that the app's code, defining its own, never upgrades them. */
export const PRERENDERED_SUFFIX = '-prerendered';

/** The name of the head's meta element that lists a screen's code, less the screen's name. */
export const SCREEN_CODE_META = 'zorv-screen-code-';

/** The name of the head's meta element that lists the code the start fills the home screen's copy with. */
export const HOME_FILL_META = 'zorv-home-fill-code';

/** The name of the head's meta element that gives the file of a screen's copy, less the screen's name. */
export const COPY_META = 'zorv-prerendered-';
