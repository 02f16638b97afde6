import { css } from 'lit';
import { colorValue } from '../../theme/color-value.ts';
import { palette } from '../../theme/palette.ts';

/** The line at the foot of both screens on what the one profile does; each screen sets its size. */
export const SERVICE_NOTE =
  'Один профиль на все серверы: приложение само выбирает рабочий и пускает российские сайты напрямую.';

export const serviceNoteStyles = css`
  .note {
    color: ${colorValue(palette.faint)};
  }
`;
