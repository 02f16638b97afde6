import type { TokenStore } from './token-store.ts';

/** A token store that lives only as long as the process; for tests and tools. */
export class MemoryTokenStore implements TokenStore {
  readonly entries = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
