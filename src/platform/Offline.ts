// What makes the web app behave like an installed one: it starts without network after its
// first visit, and the browser is asked to keep its storage.

/**
 * Registers the service worker that precaches the app. A new version installs in the
 * background and waits until every tab of the running one has closed: no page is reloaded
 * or taken over under the user, so nothing in progress is cut off by an update.
 */
export function registerServiceWorker(): void {
  // The build emits the worker; the dev server has none.
  if (!import.meta.env.PROD || !('serviceWorker' in navigator) || !window.isSecureContext) return;
  const base = import.meta.env.BASE_URL;
  const register = () => {
    navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch((e: unknown) => {
      // The app still runs online without it.
      console.warn('service worker registration failed:', e);
    });
  };
  // After the load, so that precaching does not compete with the start-up.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/**
 * Asks the browser not to evict the app's storage (the records) under storage pressure.
 * Completes with whether the storage is persistent; never fails.
 */
export async function requestPersistentStorage(): Promise<boolean> {
  const storage = navigator.storage as StorageManager | undefined;
  if (!storage?.persist) return false;
  try {
    if (await storage.persisted()) return true;
    return await storage.persist();
  } catch {
    return false;
  }
}

/** Sets up offline start and persistent storage; returns at once. */
export function startOffline(): void {
  registerServiceWorker();
  void requestPersistentStorage();
}
