import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { pwa } from './pwa.config.ts';
import { adsTxtFiles } from './scripts/ads_txt.ts';
import { contentSecurityPolicy, type PolicySettings } from './scripts/content_security_policy.ts';
import { deferredStyles } from './scripts/deferred_styles.ts';
import { EARLY_ENTRY, earlyScript } from './scripts/early_script.ts';
import { firstWorker } from './scripts/first_worker.ts';
import { buildLanguage, manifestLanguage, pageLanguage } from './scripts/language_build.ts';
import { precacheCore } from './scripts/offline_precache.ts';
import { CATALOGUE_TIMEOUT_MS, catalogueUrlSetting } from './src/settings.ts';

/**
 * Puts the policy into the built index.html right after its charset (which must stay in the first
 * 1024 bytes) and before any script. Not in dev: the dev server's inline scripts would break.
 */
function policyMeta(policy: string): Plugin {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll("'", '&#39;')}" />`;
  return {
    name: 'kelvaro-content-security-policy',
    apply: 'build',
    transformIndexHtml: (html) => {
      const charset = /<meta charset="UTF-8" \/>/;
      if (!charset.test(html)) throw new Error('index.html must declare <meta charset="UTF-8" />');
      return html.replace(charset, (found) => `${found}\n    ${meta}`);
    },
  };
}

/** `npm start` sends JSON files (the catalogue) as UTF-8 text, as a catalogue host should. */
function jsonAsUtf8(): Plugin {
  return {
    name: 'kelvaro-json-utf-8',
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        // The static server keeps a Content-Type set before it.
        const path = new URL(request.url ?? '/', 'http://localhost').pathname;
        if (path.endsWith('.json')) response.setHeader('Content-Type', 'application/json; charset=utf-8');
        next();
      });
    },
  };
}

/** Writes ads.txt / app-ads.txt into the build when the settings name a publisher of our own. */
function adsTxt(files: Record<string, string>): Plugin {
  return {
    name: 'kelvaro-ads-txt',
    apply: 'build',
    generateBundle() {
      for (const [fileName, source] of Object.entries(files))
        this.emitFile({ type: 'asset', fileName, source });
    },
  };
}

/**
 * What the main script loads before its first page: the texts of the build's language. The
 * catalogue's reader is not among them: in a browser the database Worker reads the catalogue (the
 * page needs the reader only to tell a damaged one), and the phone shells load it from the device.
 */
function startupModules(language: ReturnType<typeof buildLanguage>): string[] {
  return [languageTexts(language), 'src/i18n/format.ts'];
}

/** The texts the page preloads: the build's language (English when the device chooses). */
function languageTexts(language: ReturnType<typeof buildLanguage>): string {
  return language.setting === 'vi' ? 'src/i18n/vi.ts' : 'src/i18n/en.ts';
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const settings: PolicySettings = { catalogueUrl: env.VITE_CATALOGUE_URL, adClient: env.VITE_WEB_AD_CLIENT };
  // Refuses a language or letter setting the game cannot use, before anything is built.
  const language = buildLanguage(env);
  // The device's language is known only when the game runs: then no language's texts are kept ahead.
  const precache = precacheCore(language.setting === 'device' ? null : languageTexts(language));
  return {
    // Relative asset paths: the build runs from any folder of a static host and inside the native shells.
    base: './',
    plugins: [
      react(),
      VitePWA(manifestLanguage(precache.withCore(pwa), language)),
      precache.plugin,
      pageLanguage(language),
      policyMeta(contentSecurityPolicy(settings, 'meta')),
      adsTxt(adsTxtFiles(env)),
      deferredStyles(),
      earlyScript(startupModules(language)),
      firstWorker(['index.html'], catalogueUrlSetting(env), CATALOGUE_TIMEOUT_MS),
      jsonAsUtf8(),
    ],
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    // Built files go to static/, apart from the game's own assets/ served from public/.
    // Browsers without modulepreload (older iOS web views) still load every chunk, only unpreloaded:
    // the polyfill is not worth its place in the main script.
    build: {
      target: 'es2022',
      assetsDir: 'static',
      chunkSizeWarningLimit: 1500,
      modulePreload: { polyfill: false },
      rolldownOptions: {
        input: { index: 'index.html', [EARLY_ENTRY]: 'src/early_start.ts' },
      },
    },
    // `npm start` sends the same policy as a header, which also forbids framing by other sites.
    preview: {
      host: '127.0.0.1',
      port: 4173,
      strictPort: true,
      headers: { 'Content-Security-Policy': contentSecurityPolicy(settings, 'header') },
    },
    server: { host: '127.0.0.1' },
  };
});
