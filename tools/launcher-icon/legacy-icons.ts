import type { MarkOutline } from './launcher-mark-svg.ts';

/** Launchers before Android 8 draw these bitmaps: 48 dp at each density, in px. */
const LEGACY_DENSITIES = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 } as const;

export interface LegacyIcon {
  /** Under android/app/src/main/res/. */
  path: string;
  size: number;
  outline: MarkOutline;
}

export const LEGACY_ICONS: readonly LegacyIcon[] = Object.entries(LEGACY_DENSITIES).flatMap(
  ([density, size]) => [
    { path: `mipmap-${density}/ic_launcher.png`, size, outline: 'tile' as const },
    { path: `mipmap-${density}/ic_launcher_round.png`, size, outline: 'circle' as const },
  ],
);
