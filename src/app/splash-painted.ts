// The one thing the page's script does before the start runs.
import { nextFrameDrawn } from './next-frame-drawn.ts';

/**
 * Settles once the page has drawn its first frame: the splash. Parsing a copy before that would hold up
 * the splash's first paint. The frame is waited for rather than the paint entry: that is reported only
 * once the frame is on the screen, and to an observer a task or more after that.
 */
export function splashPainted(): Promise<void> {
  // Painted already: there is no first frame left to keep clear.
  if (performance.getEntriesByType('paint').length > 0) return Promise.resolve();
  return nextFrameDrawn();
}
