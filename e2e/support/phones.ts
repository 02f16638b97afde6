// The phones every screen is tried on: small and large, upright and on the side (the widest landscape
// and the same phone with the system's navigation bar beside the app), at the text sizes Android offers.
export const VIEWPORTS = [
  { width: 320, height: 568 },
  { width: 360, height: 592 },
  { width: 412, height: 860 },
  { width: 640, height: 360 },
  { width: 592, height: 360 },
] as const;

export const SCALES = [1, 1.3, 2] as const;

/**
 * Where a page holding only a message is tried: the smallest phone, the most common one at the
 * smallest and the largest text, and a phone on its side at the largest.
 */
export const MESSAGE_SIZES = [
  [320, 568, 1],
  [360, 592, 1],
  [360, 592, 2],
  [640, 360, 2],
] as const;
