// The app's entry: binds the platform's services, then mounts the app, whose session root uses them
// from its first moment.
import { bindTokenStore } from './api/token-store-binding.ts';
import { bindSystemUiClearance } from './app/system-ui-clearance.ts';
import { ZorvApp } from './app/zorv-app.ts';
import { runsInAndroidHost } from './platform/android-host.ts';
import { EncryptedIndexedDbTokenStore } from './platform/token-store.browser.ts';
import { SimulatedTunnel, tunnelDelay, tunnelScenario } from './platform/tunnel.simulated.ts';
import { WindowUrlLauncher } from './platform/url-launcher.browser.ts';
import { bindUrlLauncher } from './screens/url-launcher.ts';
import { bindTunnel } from './vpn/tunnel-binding.ts';

if (runsInAndroidHost()) {
  // Capacitor and its plugins are fetched on the phone only: a browser never loads them.
  const android = await import('./platform/android.ts');
  bindTokenStore(new android.SecureStorageTokenStore(android.SecureStorage));
  bindTunnel(new android.CapacitorTunnel());
  bindUrlLauncher(new android.AppLauncherUrlLauncher());
  bindSystemUiClearance(android.keepClearOfSystemUi);
} else {
  // A desktop browser stands in for the phone: an encrypted IndexedDB store and, in development and
  // end-to-end builds only, a simulated tunnel. A release bundle binds no tunnel here: a connect fails
  // as with a missing native handler.
  bindTokenStore(new EncryptedIndexedDbTokenStore());
  if (__ZORV_SIMULATED_TUNNEL__) {
    bindTunnel(new SimulatedTunnel(tunnelScenario(location.search), tunnelDelay(location.search)));
  }
  bindUrlLauncher(new WindowUrlLauncher());
}

document.body.append(new ZorvApp());
