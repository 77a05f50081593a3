import type { Page } from '@playwright/test';

/** Drops the web store's key as storage pressure or a privacy cleaner does: IndexedDB goes, localStorage stays. */
export async function dropWebStoreKey(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const deleting = indexedDB.deleteDatabase('member-secure-store');
        deleting.onsuccess = () => resolve();
        deleting.onerror = () => reject(deleting.error);
        deleting.onblocked = () => reject(new Error('the store key is still held open'));
      }),
  );
}
