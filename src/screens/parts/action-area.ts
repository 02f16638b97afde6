import { css } from 'lit';
import { colorValue } from '../../theme/color-value.ts';
import { palette } from '../../theme/palette.ts';

/**
 * Where the home screen keeps its main action. The column's flex order places every part; the actions
 * (the error box and the main button) stick to the bottom of the screen while the column is taller than
 * it, on opaque cream, and sit in their own place, after the flexible gap, once scrolled to or when all
 * fits. In a window too low for them to leave room above (parts/actions-room.ts) they are not pinned.
 * On a phone held on its side the status line joins them, beside the button, as there is no room for
 * it above them.
 */
export const actionAreaStyles = css`
  .dock {
    display: contents;
  }
  .info {
    order: 1;
  }
  .spacer {
    order: 2;
  }
  .actions {
    order: 3;
    position: sticky;
    bottom: 0;
    display: flex;
    flex-direction: column;
    /* Stands in for the gap above the cabinet button, so that in its own place nothing moves. */
    padding-bottom: 10px;
    background: ${colorValue(palette.cream)};
  }
  /* A soft edge where the content passes under the actions; over the flexible gap it is cream on cream. */
  .actions::before {
    content: '';
    position: absolute;
    left: 0;
    right: 0;
    bottom: 100%;
    height: 16px;
    background: linear-gradient(${colorValue(palette.cream, 0)}, ${colorValue(palette.cream)});
    pointer-events: none;
  }
  .cabinet,
  .note {
    order: 4;
  }
  /* Where pinned they would leave too little room above them (parts/actions-room.ts). */
  :host([actions-unpinned]) .actions,
  :host([actions-unpinned]) .dock {
    position: relative;
  }

  @media (max-height: 479px) {
    .dock {
      order: 3;
      position: sticky;
      bottom: 0;
      display: grid;
      grid-template-columns: minmax(0, 1fr) minmax(min-content, 1fr);
      column-gap: 16px;
      align-items: center;
      padding-bottom: 10px;
      background: ${colorValue(palette.cream)};
    }
    .actions {
      display: contents;
    }
    .dock .error-box {
      grid-area: 1 / 1 / 2 / 3;
    }
    .dock zorv-status-line {
      grid-area: 2 / 1;
      margin: 0 4px;
    }
    .dock .main {
      grid-area: 2 / 2;
      /* Its column is never narrower than its longest word, so no word of it breaks without a hyphen. */
      overflow-wrap: break-word;
    }
  }
`;
