/** What a screen reader names the splash's spinner. */
export const SPLASH_BUSY_LABEL = 'Загрузка';

/** The side of the brand mark on the splash, in px. */
export const SPLASH_MARK_SIZE = 64;

/**
 * The splash: the mark over the spinner, 20 apart, in the middle of a box that fills the screen.
 * Plain text, shared by the session root and the static page that paints the splash before any script.
 */
export const SPLASH_LAYOUT = `
  .splash {
    display: flex;
    flex-direction: column;
    align-items: center;
    justify-content: center;
    gap: 20px;
    height: 100%;
  }
`;
