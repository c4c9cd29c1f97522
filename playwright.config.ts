import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath, PHONE_VIEWPORT } from './scripts/chromium_path.mjs';
import { GAME_BUILD, HARNESS_PORT as harnessPort, GAME_PORT as port } from './tests/e2e/ports';

const executablePath = chromiumPath() ?? undefined;

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: /.*\.(test|e2e)\.ts$/,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 60_000,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: PHONE_VIEWPORT,
    // The offline copy's own tests allow the service worker; elsewhere it would hide requests from routes.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath,
      args: CHROMIUM_ARGS,
    },
  },
  // The game's production build, and a build of small test pages (tests/e2e/harness) that
  // drive the same modules directly.
  webServer: [
    {
      command: `npx vite preview --outDir ${GAME_BUILD} --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --config tests/e2e/harness/vite.config.ts --host 127.0.0.1 --port ${harnessPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${harnessPort}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
