/**
 * Asks the browser to keep the app's storage when space runs low: without it, the private file
 * system holding the user's only copy of the data may be evicted. The browser decides, and may
 * ask the user; the app works either way.
 */
export async function requestPersistentStorage(
  storage: Pick<StorageManager, 'persisted' | 'persist'>,
): Promise<boolean> {
  if (await storage.persisted()) return true;
  return storage.persist();
}
