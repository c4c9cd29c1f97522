// The installable web app: its manifest, and a service worker that keeps the game's own files
// (page, scripts, wasm, pictures, sounds) so an installed game starts fast and, offline, reaches
// the startup screen with its offline message. The catalogue is never kept: it is fetched anew
// at every start. A new version waits for the next start (no skipWaiting, no clientsClaim).
import type { VitePWAOptions } from 'vite-plugin-pwa';

const ORANGE = '#FF5722';

export const pwa: Partial<VitePWAOptions> = {
  registerType: 'prompt',
  // Registered from src/platform/offline.ts (browser build only), a same-origin module.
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
    globPatterns: ['**/*.{html,js,css,wasm,png,gif,svg,wav,woff2,webmanifest}'],
    // Catalogue content: the catalogue itself and its level pictures.
    globIgnores: ['**/data.json', 'levels/**'],
    // Every navigation (with any query) opens the kept page.
    navigateFallback: 'index.html',
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    runtimeCaching: [
      {
        // The sample level pictures: shown from the cache at once, refreshed behind it.
        urlPattern: ({ sameOrigin, url }) => sameOrigin && /\/levels\/[^/]+\.png$/.test(url.pathname),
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
