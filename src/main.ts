// The start, which the page's script (boot.ts) runs once the splash has painted: binds the platform's
// services and starts the session at once, shows the screen the build prerendered for it, and only then
// runs the app's code, which takes that screen over.
import { bindTokenStore, boundTokenStore } from './api/token-store-binding.ts';
import { ZorvApi } from './api/zorv-api.ts';
import { openLoadErrorPage } from './app/load-failure.ts';
import { nextFrameDrawn } from './app/next-frame-drawn.ts';
import type { PrerenderedScreen } from './app/prerendered-names.ts';
import {
  fetchCopies,
  pageParsed,
  preloadScreenCode,
  prepareCopy,
  removePrerendered,
  showPrerendered,
} from './app/prerendered-screen.ts';
import { bindSessionStart, restoreSession, SIGN_IN_CODE_AFTER_MS } from './app/session-start.ts';
import { bindSystemUiClearance, fitWithinSystemUi } from './app/system-ui-clearance.ts';
import { watchTunnelAtStart } from './app/tunnel-at-start.ts';
import { runsInAndroidHost } from './platform/android-host.ts';
import { EncryptedIndexedDbTokenStore } from './platform/token-store.web.ts';
import { SimulatedTunnel, tunnelDelay, tunnelScenario } from './platform/tunnel.simulated.ts';
import { WindowUrlLauncher } from './platform/url-launcher.web.ts';
import { bindUrlLauncher } from './screens/url-launcher-binding.ts';
import { bindTunnel, boundTunnel } from './vpn/tunnel-binding.ts';

/** The platform's services: the Android host's plug-ins, or a desktop browser's stand-ins. */
async function bindPlatform(): Promise<void> {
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
}

const screenFor = (signedIn: boolean): PrerenderedScreen => (signedIn ? 'home' : 'sign-in');

async function start(): Promise<void> {
  fetchCopies();
  await bindPlatform();
  const tunnel = watchTunnelAtStart(boundTunnel());
  const api = new ZorvApi(__ZORV_ORIGIN__, { store: boundTokenStore() });
  // With a stored token the home screen's copy is parsed and laid out behind the splash while the
  // backend is asked about it, so that its answer needs only the account written in and a paint.
  // Without one the sign-in screen shows at once.
  const account = restoreSession(api, (stored) => {
    if (!stored) return;
    void prepareCopy('home');
    setTimeout(() => preloadScreenCode('sign-in'), SIGN_IN_CODE_AFTER_MS);
  });
  bindSessionStart({ api, account, tunnelUp: () => tunnel.up });
  const restored = await account;
  await pageParsed();
  const screen = screenFor(restored !== null);
  let shown: HTMLElement | null = null;
  // The home copy shows the tunnel down: with one found up, the splash stays until the app draws home.
  if (screen === 'home' && tunnel.up) removePrerendered();
  else shown = await showPrerendered(screen, restored);
  tunnel.stop();
  if (shown !== null) fitWithinSystemUi(shown);
  // Only once the frame that shows the screen has been drawn are the screen's code and the app's
  // fetched and run: compiling and running them is a long stretch of work, which that frame, and the
  // copy's layout before it, would otherwise wait on.
  if (shown !== null) await nextFrameDrawn();
  preloadScreenCode(screen);
  const { ZorvApp } = await import('./app/zorv-app.ts');
  document.body.append(new ZorvApp());
}

// Not awaited at the top: the app's code and the Android bindings import from this module, which must
// therefore finish first.
start().catch(openLoadErrorPage);
