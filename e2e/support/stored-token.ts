// Whether the page's browser store holds a session token (sealed: only its presence can be seen).
import type { Page } from '@playwright/test';

export function tokenStored(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const databases = await indexedDB.databases();
    if (!databases.some((database) => database.name === 'zorv-tokens')) return false;
    return new Promise<boolean>((resolve, reject) => {
      const opened = indexedDB.open('zorv-tokens');
      opened.onerror = () => reject(opened.error);
      opened.onsuccess = () => {
        const db = opened.result;
        const count = db.transaction('entries').objectStore('entries').count('zorv_token');
        count.onsuccess = () => {
          db.close();
          resolve(count.result === 1);
        };
        count.onerror = () => reject(count.error);
      };
    });
  });
}
