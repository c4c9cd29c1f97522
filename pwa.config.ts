// The installable web app: its manifest, and a service worker that keeps the game's own files
// (page, scripts, wasm, pictures, sounds) so an installed game starts fast and, offline, reaches
// the startup screen with its offline message. It is registered once the title page is up, keeps
// ahead of use only what every platform and language run, and the rest as it is first used. The
// catalogue is never kept: it is fetched anew at every start. A new version waits for the next
// start (no skipWaiting).
import type { VitePWAOptions } from 'vite-plugin-pwa';

const ORANGE = '#FF5722';

export const pwa: Partial<VitePWAOptions> = {
  registerType: 'prompt',
  // Registered from src/platform/device/offline.ts (browser build only), a same-origin module.
  injectRegister: false,
  // The icons are kept with the other pictures already.
  includeManifestIcons: false,
  manifest: {
    id: './',
    name: 'Kelvaro',
    short_name: 'Kelvaro',
    description: "Kelvaro: spell the character's name from 18 letters.",
    lang: 'en-US',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: ORANGE,
    background_color: ORANGE,
    categories: ['games', 'entertainment'],
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
      { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    // Kept ahead of use, the same on every platform: the page, the first frame's sheet, the code a
    // browser runs (scripts/offline_precache.ts leaves out the other languages' texts and the phone
    // shells' code), the engine, the title's font and the startup screen's animation and marks (a
    // browser's first frame draws them). Pictures and sounds differ by platform or come later:
    // they are kept as they are first used.
    globPatterns: [
      '*.{html,css,svg}',
      'static/**/*.{js,css,wasm,woff2}',
      'assets/images/Wedges-3s-200px.gif',
      'assets/images/splash_tiles.svg',
      'assets/images/splash_word.svg',
    ],
    // The engine's helper for another storage kind than the game's, never fetched.
    globIgnores: ['**/sqlite3-opfs-async-proxy-*.js'],
    // Every navigation (with any query) opens the kept page.
    navigateFallback: 'index.html',
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    // The first install takes over the open page (it runs the same version), so that what it
    // uses first from then on is kept; a new version still waits for every window to close.
    clientsClaim: true,
    // Each route keeps what the page fetches; the page also hands the worker what it fetched
    // before the worker ran (src/platform/device/offline.ts). The catalogue has no route: it is
    // never kept.
    runtimeCaching: [
      {
        // Built files are named by their content: one copy is good for good.
        urlPattern: ({ sameOrigin, url }) => sameOrigin && /\/static\/[^/]+$/.test(url.pathname),
        handler: 'CacheFirst',
        options: {
          cacheName: 'game-code',
          expiration: { maxEntries: 80 },
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        // The game's pictures and sounds keep their names: shown from the cache, refreshed behind it.
        urlPattern: ({ sameOrigin, url }) =>
          sameOrigin && /\/assets\/(images|audios)\/[^/]+$/.test(url.pathname),
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'game-assets',
          expiration: { maxEntries: 60 },
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        // The sample level pictures, whatever their format: by their folder.
        urlPattern: ({ sameOrigin, url }) => sameOrigin && /\/levels\//.test(url.pathname),
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'level-pictures',
          expiration: { maxEntries: 400 },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  },
};
