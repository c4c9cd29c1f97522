/// <reference types="vite-plugin-pwa/client" />
// The installed web app's service worker (see pwa.config.ts), registered once the title page is
// up so that it never competes with the start-up's own requests. A new version waits until every
// window of the game has closed, so it never takes over in the middle of a level; the next start
// runs it. The registration is a chunk of its own.

/** `shown`: the pictures the pages up to the title page show (addresses from the page). */
export async function registerOfflineShell(shown: readonly string[]): Promise<void> {
  if (!('serviceWorker' in navigator)) return;
  const { serviceWorker } = navigator;
  // A page the worker did not start: what it fetched before the worker took it over went past
  // the worker, so it is handed over, and the worker's routes keep what belongs in its caches.
  // The pictures are named as well: Chromium leaves some stylesheet pictures out of the list of
  // what a page fetched.
  const uncontrolled = serviceWorker.controller === null;
  const { registerSW } = await import('virtual:pwa-register');
  registerSW({
    immediate: true,
    onRegisterError: (error: unknown) => console.warn('The offline copy of the game is unavailable:', error),
  });
  if (!uncontrolled) return;
  const worker = await new Promise<ServiceWorker | null>((taken) =>
    serviceWorker.addEventListener('controllerchange', () => taken(serviceWorker.controller), { once: true }),
  );
  worker?.postMessage({ type: 'CACHE_URLS', payload: { urlsToCache: fetchedHere(shown) } });
}

/** The same-origin files this page has fetched so far (the database Worker's are precached). */
function fetchedHere(shown: readonly string[]): string[] {
  const fetched = performance.getEntriesByType('resource').map((entry) => entry.name);
  const urls = [...shown.map((path) => new URL(path, document.baseURI).href), ...fetched];
  return [...new Set(urls.filter((url) => new URL(url).origin === location.origin))];
}
