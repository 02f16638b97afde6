import { registerPlugin } from '@capacitor/core';
import type { SystemUiClearance } from '../app/system-ui-clearance.ts';

// The host's own plugin (android/.../SystemUiClearancePlugin.java).
const plugin = registerPlugin<{ keepClear(): Promise<void> }>('SystemUiClearance');

/** Android: the WebView's margins take the insets; settles once the WebView has drawn at its new size. */
export const keepClearOfSystemUi: SystemUiClearance = () => plugin.keepClear();
