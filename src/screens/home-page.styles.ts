import { css } from 'lit';
import { colorValue } from '../theme/color-value.ts';
import { componentStyles } from '../theme/component-styles.ts';
import { outlinedButtonStyle } from '../theme/outlined-button.ts';
import { palette, tints } from '../theme/palette.ts';
import { quietDisabledStyles } from '../theme/quiet-disabled.ts';
import { textRoles } from '../theme/text-roles.ts';
import { actionAreaStyles } from './parts/action-area.ts';
import { errorBoxStyles } from './parts/error-box.ts';
import { screenColumnStyles } from './parts/screen-column.ts';
import { screenTitleStyles } from './parts/screen-title.ts';
import { serviceNoteStyles } from './parts/service-note.ts';
import { labelFitStyles } from './typesetting/label-fit.ts';
import { breakableStyles, typesetStyles } from './typesetting/typeset.ts';

/** The home screen's styles: the theme's and its parts', then its own. */
export const homePageStyles = [
  textRoles,
  componentStyles,
  outlinedButtonStyle,
  errorBoxStyles,
  actionAreaStyles,
  quietDisabledStyles,
  typesetStyles,
  breakableStyles,
  labelFitStyles,
  screenTitleStyles,
  screenColumnStyles,
  serviceNoteStyles,
  css`
    /* The actions sit at the bottom when everything fits; when it does not (a small phone, a large
       system text size), the whole column scrolls under them (parts/action-area.ts). */
    .column {
      padding: 16px 20px;
    }
    header {
      display: flex;
      align-items: center;
      justify-content: space-between;
      margin-bottom: 18px;
    }
    .email {
      margin: 0 0 14px;
      color: ${colorValue(palette.muted)};
      font-size: 14px;
      overflow-wrap: anywhere;
    }
    .badges {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-between;
      gap: 8px 12px;
    }
    /* A pill while its text fits on one line; a box rounded as that pill when it has to wrap. A WebView
       without the lh unit (before 109) keeps the pill, which only a chip of two lines would not want. */
    .plan {
      padding: 4px 10px;
      border-radius: 9999px;
      border-radius: calc(0.5lh + 4px);
      background: ${colorValue(tints.orange10)};
      color: ${colorValue(palette.deepOrange)};
      font-size: 12px;
      font-weight: 700;
    }
    /* When it cannot share the chip's line, the badge takes the next one, still at the right. */
    .badge {
      display: flex;
      align-items: center;
      margin-left: auto;
      gap: 8px;
      color: ${colorValue(palette.muted)};
      font-size: 13px;
    }
    .headline {
      margin: 14px 0 0;
      overflow-wrap: anywhere;
    }
    /* The date moves to the next line whole, and breaks at its dots only when a line cannot hold it. */
    .date {
      display: inline-block;
      max-width: 100%;
    }
    .left {
      margin: 6px 0 0;
      color: ${colorValue(palette.muted)};
      font-size: 15px;
    }
    zorv-status-line {
      margin: 16px 4px;
    }
    .spacer {
      flex: 1 1 0;
      min-height: 16px;
    }
    .error-box {
      font-size: 13px;
      margin-bottom: 14px;
    }
    .note {
      margin: 14px 0 0;
      text-align: center;
      font-size: 12.5px;
      line-height: 1.45;
    }
  `,
];
