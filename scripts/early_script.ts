// Build step for the start-up: the early script (src/early_start.ts) is an entry of its
// own, named in index.html beside the main script, so the database Worker starts and its engine
// compiles while the main script is still loading. The main script imports it too (the same
// file, so it runs once), which keeps it working for a page that lacks the tag. The chunks the
// start-up asks for as soon as the main script runs (its texts, the catalogue's reader) are
// preloaded from the page, so they are there when asked for instead of a round trip later.
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

export const EARLY_ENTRY = 'early_start';

/** `startupModules`: source files (from the project folder) whose chunks the page preloads. */
export function earlyScript(startupModules: readonly string[] = []): Plugin {
  const wanted = startupModules.map((path) => resolve(path));
  return {
    name: 'kelvaro-early-script',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => {
        const chunks = Object.values(context.bundle ?? {}).flatMap((file) =>
          file.type === 'chunk' ? [file] : [],
        );
        const early = chunks.find((chunk) => chunk.isEntry && chunk.name === EARLY_ENTRY);
        // Only the game's own page has the entry (the test harness builds without it).
        if (!early) return html;
        const main = /<script type="module" crossorigin src="[^"]+"><\/script>/;
        if (!main.test(html)) {
          throw new Error('index.html has no main module script for the early script to join');
        }
        const preloads = new Set(early.imports);
        for (const id of wanted) {
          const chunk = chunks.find((candidate) => candidate.moduleIds.includes(id));
          if (!chunk) throw new Error(`no chunk of the build holds ${id}`);
          preloads.add(chunk.fileName);
        }
        // async: it runs as soon as it has arrived, not after the page has been read; and ahead of
        // the first stylesheet, since a script after one waits for it before it runs.
        const script = `<script type="module" crossorigin async src="./${early.fileName}"></script>`;
        const links = [...preloads]
          .filter((file) => !html.includes(`"./${file}"`))
          .map((file) => `<link rel="modulepreload" crossorigin href="./${file}">`);
        const sheet = /<link rel="stylesheet"[^>]*>/;
        const withScript = html.replace(
          sheet.test(html) ? sheet : main,
          (found) => `${script}\n    ${found}`,
        );
        // The chunks after the main script, so its own download is asked for first.
        return withScript.replace(main, (found) => [found, ...links].join('\n    '));
      },
    },
  };
}
