import { withTimeout } from '../api/with-timeout.ts';

/**
 * Asks the host to fit the page within the system bars, the cutout and the keyboard; settles once the
 * page is drawn there. The Android host lays the page out over the whole window while the splash
 * shows, as its launch screen is, so that the mark does not move from one to the other.
 */
export type SystemUiClearance = () => Promise<void>;

/** However the host answers, the first screen shows after this long. */
const FIT_BOUND_MS = 1_000;

let bound: SystemUiClearance | null = null;

/** main.ts binds the Android host's clearance; a browser has no system bars to keep clear of. */
export function bindSystemUiClearance(clearance: SystemUiClearance): void {
  bound = clearance;
}

/**
 * Called once the first screen has replaced the splash: the screen stays transparent over the cream
 * until the host has moved the page within the bars, so it never shows under them or moving. Without
 * a host this does nothing.
 */
export function fitWithinSystemUi(screen: HTMLElement): void {
  if (bound === null) return;
  screen.style.opacity = '0';
  const show = () => {
    screen.style.opacity = '';
  };
  withTimeout(bound(), FIT_BOUND_MS).then(show, show);
}
