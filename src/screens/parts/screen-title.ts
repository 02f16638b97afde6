import { css, unsafeCSS } from 'lit';

/**
 * A screen's title, which takes the focus when the screen takes another's place: the control that had
 * it went with the old screen, and a screen reader then goes on from where a person starts reading.
 */
export const SCREEN_TITLE_ID = 'title';

/** Focused by the app, not by the person, the title shows no outline: it takes no input. */
export const screenTitleStyles = css`
  #${unsafeCSS(SCREEN_TITLE_ID)}:focus {
    outline: none;
  }
`;
