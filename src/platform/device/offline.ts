/// <reference types="vite-plugin-pwa/client" />
// The installed web app's service worker (precached shell, see vite.config.ts). A new version
// waits until every window of the game has closed, so it never takes over in the middle of a
// level; the next start runs it.
// The registration is a chunk of its own, fetched after the first page has started.

export async function registerOfflineShell(): Promise<void> {
  if (!('serviceWorker' in navigator)) return;
  const { registerSW } = await import('virtual:pwa-register');
  registerSW({
    immediate: true,
    onRegisterError: (error: unknown) => console.warn('The offline copy of the game is unavailable:', error),
  });
}
