// Phones as the Android host meets them, in dp: the window and the insets of the system bars and the
// cutout, and the box the host gives the WebView in it.

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface Phone {
  name: string;
  width: number;
  height: number;
  insets: Insets;
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

const none: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

export const PHONES: readonly Phone[] = [
  {
    name: 'a 24 dp status bar and a 48 dp three-button bar',
    width: 360,
    height: 800,
    insets: { ...none, top: 24, bottom: 48 },
  },
  { name: 'gesture navigation', width: 412, height: 915, insets: { ...none, top: 24, bottom: 16 } },
  // From Android 9 the status bar grows to the cutout's depth.
  {
    name: 'a tall cutout and gesture navigation',
    width: 393,
    height: 852,
    insets: { ...none, top: 52, bottom: 16 },
  },
  {
    name: 'a tall cutout, held sideways',
    width: 852,
    height: 393,
    insets: { ...none, top: 24, left: 52, bottom: 16 },
  },
  { name: 'three buttons, held sideways', width: 800, height: 360, insets: { ...none, top: 24, right: 48 } },
  { name: 'a small Android 6 phone', width: 320, height: 568, insets: { ...none, top: 24, bottom: 48 } },
  { name: 'a tablet', width: 800, height: 1280, insets: { ...none, top: 24, bottom: 48 } },
];

/**
 * The WebView's box in the window, as SystemUiClearancePlugin lays it out: the whole window while the
 * page shows its splash, and inside the insets once the page has asked to be kept clear of them.
 */
export function webViewBox(phone: Phone, keptClear: boolean): Box {
  const { top, right, bottom, left } = keptClear ? phone.insets : none;
  return { left, top, width: phone.width - left - right, height: phone.height - top - bottom };
}
