import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { pwa } from './pwa.config.ts';

export default defineConfig({
  // Relative asset paths: the build runs from any folder of a static host and inside the native shells.
  base: './',
  plugins: [react(), VitePWA(pwa)],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  // Built files go to static/, apart from the game's own assets/ served from public/.
  build: { target: 'es2022', assetsDir: 'static', chunkSizeWarningLimit: 1500 },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  server: { host: '127.0.0.1' },
});
