// Build of the browser-test harness: small pages that drive the game's real modules.
// Every .html file in this folder is a page of the build; add a page by adding a file.
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { firstWorker } from '../../../scripts/first_worker.ts';
import { CATALOGUE_TIMEOUT_MS, catalogueUrlSetting } from '../../../src/settings.ts';
import { HARNESS_PORT } from '../ports.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
const pages = Object.fromEntries(
  readdirSync(root)
    .filter((name) => name.endsWith('.html'))
    .map((name) => [name.slice(0, -'.html'.length), `${root}${name}`]),
);

export default defineConfig({
  root,
  base: './',
  // The game page needs the game's own assets and sample catalogue.
  publicDir: '../../../public',
  // The start-up floor starts the database Worker from its head as the game's page does.
  plugins: [firstWorker(['startup_floor.html'], catalogueUrlSetting({}), CATALOGUE_TIMEOUT_MS)],
  // The same settings the game's build uses for the database Worker.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    outDir: '../../../dist-harness',
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: { input: pages },
  },
  preview: { host: '127.0.0.1', port: HARNESS_PORT, strictPort: true },
  server: { host: '127.0.0.1' },
});
