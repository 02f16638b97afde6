import { css, unsafeCSS } from 'lit';
import { FOCUS_ROOM } from './focus-room.ts';

/** The scrolling column a screen is laid out in; each screen sets its own padding. */
export const screenColumnStyles = css`
  :host {
    display: block;
    height: 100%;
    overflow-y: auto;
    scroll-padding-block: ${unsafeCSS(FOCUS_ROOM)}px;
  }
  /* The Android host keeps the page clear of the bars and the cutout: no safe-area padding. */
  .column {
    display: flex;
    flex-direction: column;
    box-sizing: border-box;
    min-height: 100%;
  }
`;
