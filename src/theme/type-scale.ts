import { palette } from './palette.ts';

/** The platform's sans-serif: Roboto on Android; named first so a desktop browser picks the same face. */
export const fontFamily = 'Roboto, system-ui, sans-serif';

export interface TextRole {
  /** Font size in px. */
  readonly size: number;
  readonly weight: number;
  /** Letter spacing in px. */
  readonly tracking: number;
  /** Line height as a multiple of the size. */
  readonly lineHeight: number;
  /** ARGB; a role without a colour takes that of its surroundings. */
  readonly color?: number;
}

export type TextRoleName =
  | 'display-large'
  | 'display-medium'
  | 'display-small'
  | 'headline-medium'
  | 'title-large'
  | 'title-medium'
  | 'body-large'
  | 'body-medium'
  | 'body-small'
  | 'label-large';

const display = { weight: 800, tracking: -1.1, lineHeight: 1.06, color: palette.ink } as const;

/**
 * The ten roles as the screens see them: the app's own items with the Material 3 type scale (English-like
 * scripts) filling what they leave open.
 */
export const typeScale: Readonly<Record<TextRoleName, TextRole>> = {
  'display-large': { ...display, size: 40 },
  'display-medium': { ...display, size: 34 },
  'display-small': { ...display, size: 28 },
  'headline-medium': { ...display, size: 24, tracking: -0.6 },
  'title-large': { size: 19, weight: 700, tracking: -0.2, lineHeight: 1.27, color: palette.ink },
  'title-medium': { size: 16, weight: 600, tracking: 0.15, lineHeight: 1.5, color: palette.ink },
  'body-large': { size: 16, weight: 400, tracking: 0.5, lineHeight: 1.5, color: palette.ink },
  'body-medium': { size: 15, weight: 400, tracking: 0.25, lineHeight: 1.5, color: palette.muted },
  'body-small': { size: 13, weight: 400, tracking: 0.4, lineHeight: 1.45, color: palette.faint },
  'label-large': { size: 16, weight: 700, tracking: -0.1, lineHeight: 1.43 },
};

export const textRoleNames = Object.keys(typeScale) as TextRoleName[];
