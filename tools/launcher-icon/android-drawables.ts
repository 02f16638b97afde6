import { markShapes } from '../../src/theme/mark-geometry.ts';
import { palette } from '../../src/theme/palette.ts';
import { roundedBoxesPath, roundedBoxPath } from './rounded-box-path.ts';
import { type Fill, type VectorDrawable, vectorDrawableXml } from './vector-drawable.ts';

/**
 * An adaptive icon's layers are 108 dp squares of which the launcher shows the middle 72 dp through
 * its mask: that middle square is the mark's tile, the background its orange, the foreground its bars.
 */
export const LAUNCHER_LAYER = { viewport: 108, tile: { at: 18, size: 72 } } as const;

/**
 * The launch screen draws its icon 288 dp wide in the middle of the window and shows the middle 192 dp
 * circle of it. A 24-unit tile in the 108-unit square comes out 64 dp wide, as the page's splash draws
 * the mark that follows. That splash centres the mark, its 20 dp gap and the 22 dp spinner as one
 * column on the same window, so its mark sits 21 dp above the middle: the launch screen's mark does too.
 */
export const SPLASH_ICON = { sizeDp: 288, viewport: 108, markSize: 24, markRiseDp: 21 } as const;

/** The top left corner of the launch screen's mark in its drawable, in the drawable's units. */
export const SPLASH_MARK_AT = {
  x: (SPLASH_ICON.viewport - SPLASH_ICON.markSize) / 2,
  y:
    (SPLASH_ICON.viewport - SPLASH_ICON.markSize) / 2 -
    (SPLASH_ICON.markRiseDp * SPLASH_ICON.viewport) / SPLASH_ICON.sizeDp,
} as const;

const orangeBlend = (fromY: number, toY: number): Fill => ({
  gradient: { x: 54, fromY, toY, fromColor: palette.orange, toColor: palette.deepOrange },
});

const launcherMark = markShapes(LAUNCHER_LAYER.tile.size, LAUNCHER_LAYER.tile.at, LAUNCHER_LAYER.tile.at);
const launcherLayer = (paths: VectorDrawable['paths']): string =>
  vectorDrawableXml({ sizeDp: LAUNCHER_LAYER.viewport, viewport: LAUNCHER_LAYER.viewport, paths });

const splashMark = markShapes(SPLASH_ICON.markSize, SPLASH_MARK_AT.x, SPLASH_MARK_AT.y);
const splashIcon = (tileFill: Fill): string =>
  vectorDrawableXml({
    sizeDp: SPLASH_ICON.sizeDp,
    viewport: SPLASH_ICON.viewport,
    paths: [
      { pathData: roundedBoxPath(splashMark.tile), fill: tileFill },
      { pathData: roundedBoxesPath(splashMark.bars), fill: { color: palette.cream } },
    ],
  });

const { tile } = launcherMark;

/** Every drawable drawn from the mark's geometry, by its path under android/app/src/main/res/. */
export const MARK_DRAWABLES: Readonly<Record<string, string>> = {
  'drawable-v24/ic_launcher_background.xml': launcherLayer([
    {
      pathData: `M0,0 H${LAUNCHER_LAYER.viewport} V${LAUNCHER_LAYER.viewport} H0 Z`,
      fill: orangeBlend(tile.y, tile.y + tile.height),
    },
  ]),
  'drawable/ic_launcher_foreground.xml': launcherLayer([
    { pathData: roundedBoxesPath(launcherMark.bars), fill: { color: palette.cream } },
  ]),
  // Android 13 tints this layer in the wallpaper's colours and uses only its shape.
  'drawable/ic_launcher_monochrome.xml': launcherLayer([
    { pathData: roundedBoxesPath(launcherMark.bars), fill: { color: palette.ink } },
  ]),
  // Android 6 draws no gradient in a vector: its launch screen shows the tile in plain brand orange.
  'drawable/splash_mark.xml': splashIcon({ color: palette.orange }),
  'drawable-v24/splash_mark.xml': splashIcon(
    orangeBlend(splashMark.tile.y, splashMark.tile.y + splashMark.tile.height),
  ),
};
