/** The id of the splash that index.html paints before any script runs. */
export const STATIC_SPLASH_ID = 'static-splash';

/** The animations that turn a spinner's ring: md-circular-progress and its static copy alike. */
function ringAnimations(spinner: Element): Animation[] {
  return spinner.shadowRoot?.querySelector('.progress')?.getAnimations({ subtree: true }) ?? [];
}

/**
 * Hands the screen over from the static splash to the app's: the app's spinner takes up the static
 * spinner's phase, so the ring turns on without a jump, and the static splash goes. The app's splash
 * covers it already, so nothing changes on screen. Without a static splash (it is gone, or the page
 * never had one) this does nothing.
 */
export function takeOverStaticSplash(spinner: Element): void {
  const still = document.getElementById(STATIC_SPLASH_ID);
  if (still === null) return;
  const staticSpinner = still.shadowRoot?.querySelector('.busy');
  const startTime = staticSpinner ? ringAnimations(staticSpinner)[0]?.startTime : null;
  if (startTime !== null && startTime !== undefined) {
    for (const animation of ringAnimations(spinner)) animation.startTime = startTime;
  }
  still.remove();
}
