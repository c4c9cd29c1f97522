// Build step: the start-up's early script (src/platform/early_start.ts) is an entry of its own,
// named in index.html beside the main script, so the database Worker starts and its engine
// compiles while the main script is still loading. The main script imports it too (the same
// file, so it runs once), which keeps it working for a page that lacks the tag.
import type { Plugin } from 'vite';

export const EARLY_ENTRY = 'early_start';

export function earlyScript(): Plugin {
  return {
    name: 'kelvaro-early-script',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => {
        const chunks = Object.values(context.bundle ?? {});
        const early = chunks.find(
          (chunk) => chunk.type === 'chunk' && chunk.isEntry && chunk.name === EARLY_ENTRY,
        );
        // Only the game's own page has the entry (the test harness builds without it).
        if (early?.type !== 'chunk') return html;
        const main = /<script type="module" crossorigin src="[^"]+"><\/script>/;
        if (!main.test(html))
          throw new Error('index.html has no main module script for the early script to join');
        // async: it runs as soon as it has arrived, not after the page has been read.
        const tags = [
          `<script type="module" crossorigin async src="./${early.fileName}"></script>`,
          ...early.imports.map((file) => `<link rel="modulepreload" crossorigin href="./${file}">`),
        ];
        return html.replace(main, (found) => `${found}\n    ${tags.join('\n    ')}`);
      },
    },
  };
}
