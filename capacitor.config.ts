import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.zorv.client',
  appName: 'ZORV',
  webDir: 'dist',
  server: {
    // Pinned although it is the default: the bundle itself is served over https, a secure context.
    androidScheme: 'https',
  },
  android: {
    // No http subresource on the https page. WebView debugging is left to Capacitor's default, which
    // follows the build's debuggable flag: on in debug builds, off in release builds.
    allowMixedContent: false,
  },
};

export default config;
