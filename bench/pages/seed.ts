// Stores a session token the way the app's browser store does, so a fresh profile starts signed in.
import { EncryptedIndexedDbTokenStore } from '../../src/platform/token-store.web.ts';

declare global {
  interface Window {
    seedToken(token: string): Promise<void>;
  }
}

window.seedToken = (token) => new EncryptedIndexedDbTokenStore().write('zorv_token', token);
