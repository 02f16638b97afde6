import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.zorv.client',
  appName: 'ZORV',
  webDir: 'dist',
  // The bridge logs every plugin call with its data when logging is on (by default in debug builds):
  // the session token passed to the secure storage and the Xray profile passed to the tunnel. Off in
  // every build; docs/security.md says how to turn it on for a local debugging session.
  loggingBehavior: 'none',
  server: {
    // Pinned although it is the default: the bundle itself is served over https, a secure context.
    androidScheme: 'https',
    // Shown instead of the app on a WebView older than minWebViewVersion and when the app's page fails to
    // load; the page tells the two apart (public/ ships it in dist).
    errorPath: 'load-error.html',
  },
  android: {
    // No http subresource on the https page. WebView debugging is left to Capacitor's default, which
    // follows the build's debuggable flag: on in debug builds, off in release builds.
    allowMixedContent: false,
    // The cream of the screens, so the WebView's first frame after the launch screen is not white.
    backgroundColor: '#F7F5F0',
    // The oldest Chromium that runs the bundle as built: class static blocks (94), Material's
    // @layer styles of the text field (99), the individual `rotate` of its spinner (104).
    minWebViewVersion: 104,
    // The host's SystemUiClearancePlugin keeps the page clear of the bars and the keyboard; Capacitor's
    // margins would leave the keyboard over the page on Android 15.
    adjustMarginsForEdgeToEdge: 'disable',
  },
};

export default config;
