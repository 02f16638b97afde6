// Where the start ends when the app's own code cannot be had.

/** The host's page for an app that could not load (Capacitor's `errorPath`), shipped beside the app. */
const LOAD_ERROR_PAGE = '/load-error.html';

/**
 * Leaves for the page that says the app could not load and what to do. Without the start or the app's
 * code nothing else can take the splash or the copy down, and a screen that never answers is worse.
 * The stored session stays.
 */
export function openLoadErrorPage(): void {
  location.replace(LOAD_ERROR_PAGE);
}
