import { boundTokenStore } from '../api/token-store-binding.ts';
import { ZorvApi } from '../api/zorv-api.ts';
import { loadScreen } from '../app/screen-code.ts';
import { bindSessionStart, restoreSession, SIGN_IN_CODE_AFTER_MS } from '../app/session-start.ts';

/**
 * Hands the next root a start made as the entry makes it, from the bound token store, for a test that
 * mounts a root without the entry: the root then restores the stored session as in the app.
 */
export function bindRestoringStart(): void {
  const api = new ZorvApi(__ZORV_ORIGIN__, { store: boundTokenStore() });
  // As in the app, the code of the screen the start calls for is asked for before the root needs it:
  // here as soon as the token has been read.
  const account = restoreSession(api, (stored) => {
    if (!stored) {
      void loadScreen('zorv-auth-page');
      return;
    }
    void loadScreen('zorv-home-page');
    setTimeout(() => void loadScreen('zorv-auth-page'), SIGN_IN_CODE_AFTER_MS);
  });
  // This start has not looked at the tunnel, so the root shows home without waiting for its first report.
  bindSessionStart({ api, account, tunnelUp: () => false });
}
