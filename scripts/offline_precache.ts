// Build step for the offline worker: which of the build's scripts it keeps ahead of use. A browser
// runs the same code on every platform, so that is kept, less two kinds a run never fetches or
// fetches only one of: the texts of the languages other than the build's own (all of them when
// the device chooses), and the phone shells' own layers. Those reach the worker's cache only when
// a page fetches them (pwa.config.ts's runtime routes).
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import type { VitePWAOptions } from 'vite-plugin-pwa';

type ManifestTransform = NonNullable<NonNullable<VitePWAOptions['workbox']>['manifestTransforms']>[number];

/** Where the game loads each language's texts, and where it loads the phone shells' layers. */
export const LAZY_LOADERS = { languages: 'src/i18n/load.ts', shells: 'src/platform/choose_layers.ts' };

export interface PrecacheCore {
  /** Finds the files to leave out, from the bundle's module graph. */
  readonly plugin: Plugin;
  /** The web app options, with the worker's precache list filtered by what the plugin found. */
  withCore(options: Partial<VitePWAOptions>): Partial<VitePWAOptions>;
}

/**
 * `keptLanguage`: the source file of the build's own language (its texts are fetched by every
 * run), or null when the device chooses the language.
 */
export function precacheCore(keptLanguage: string | null, loaders = LAZY_LOADERS): PrecacheCore {
  const leftOut = new Set<string>();
  const plugin: Plugin = {
    name: 'kelvaro-precache-core',
    apply: 'build',
    generateBundle(_, bundle) {
      const lazyFrom = (loader: string) => {
        const info = this.getModuleInfo(resolve(loader));
        if (!info) throw new Error(`no module of the build is ${loader}`);
        return info.dynamicallyImportedIds;
      };
      const chunks = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : []));
      const chunkOf = (id: string) => chunks.find((chunk) => chunk.moduleIds.includes(id));
      const kept = keptLanguage === null ? null : resolve(keptLanguage);
      for (const id of lazyFrom(loaders.languages)) {
        if (id === kept) continue;
        const chunk = chunkOf(id);
        if (chunk) leftOut.add(chunk.fileName);
      }
      // What the entries reach without going through the shells' layers is what a browser can run.
      const shells = new Set(lazyFrom(loaders.shells).flatMap((id) => chunkOf(id)?.fileName ?? []));
      const reached = new Set<string>();
      const next = chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName);
      for (let name = next.pop(); name !== undefined; name = next.pop()) {
        if (reached.has(name) || shells.has(name)) continue;
        reached.add(name);
        const chunk = bundle[name];
        if (chunk?.type === 'chunk') next.push(...chunk.imports, ...chunk.dynamicImports);
      }
      for (const chunk of chunks) if (!reached.has(chunk.fileName)) leftOut.add(chunk.fileName);
    },
  };
  const leaveOut: ManifestTransform = async (entries) => ({
    manifest: entries.filter((entry) => !leftOut.has(entry.url)),
    warnings: [],
  });
  return {
    plugin,
    withCore: (options) => ({
      ...options,
      workbox: {
        ...options.workbox,
        manifestTransforms: [...(options.workbox?.manifestTransforms ?? []), leaveOut],
      },
    }),
  };
}
