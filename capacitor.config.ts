import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.zorv.client',
  appName: 'ZORV',
  webDir: 'dist',
  android: {
    // The service is reached over https only; cleartext stays off in the WebView.
    allowMixedContent: false,
  },
};

export default config;
