import { MemoryTokenStore } from './memory-token-store.ts';
import type { TokenStore } from './token-store.ts';

// Until main.ts binds the platform's encrypted store, a session lives in memory only: nothing of it
// reaches the disk.
let bound: TokenStore = new MemoryTokenStore();

/** main.ts calls this once, before it makes the one service client on the store bound. */
export function bindTokenStore(store: TokenStore): void {
  bound = store;
}

export function boundTokenStore(): TokenStore {
  return bound;
}
