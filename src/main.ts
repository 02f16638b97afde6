// The app's entry: binds the platform's services, then mounts the app, whose session root uses them
// from its first moment.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { bindTokenStore } from './api/token-store-binding.ts';
import { ZorvApp } from './app/zorv-app.ts';
import { EncryptedIndexedDbTokenStore } from './platform/token-store.browser.ts';
import { SecureStorageTokenStore } from './platform/token-store.capacitor.ts';
import { CapacitorTunnel } from './platform/tunnel.capacitor.ts';
import { SimulatedTunnel, tunnelScenario } from './platform/tunnel.simulated.ts';
import { WindowUrlLauncher } from './platform/url-launcher.browser.ts';
import { AppLauncherUrlLauncher } from './platform/url-launcher.capacitor.ts';
import { bindUrlLauncher } from './screens/url-launcher.ts';
import { bindTunnel } from './vpn/tunnel-binding.ts';

if (Capacitor.isNativePlatform()) {
  bindTokenStore(new SecureStorageTokenStore(SecureStorage));
  bindTunnel(new CapacitorTunnel());
  bindUrlLauncher(new AppLauncherUrlLauncher());
} else {
  // A desktop browser stands in for the phone: an encrypted IndexedDB store and a simulated tunnel.
  bindTokenStore(new EncryptedIndexedDbTokenStore());
  bindTunnel(new SimulatedTunnel(tunnelScenario(location.search)));
  bindUrlLauncher(new WindowUrlLauncher());
}

document.body.append(new ZorvApp());
