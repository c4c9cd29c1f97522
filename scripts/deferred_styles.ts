// Build step: the game's own stylesheets stop holding up the first paint. Each <link
// rel="stylesheet"> that Vite put into index.html for the scripts' CSS becomes a preload (fetched at
// once, at high priority), and the game applies it before it first draws
// (src/UI/splashscreen/first_paint.ts). Until then the page shows its static first frame.
import type { Plugin } from 'vite';
import { DEFERRED_STYLE_ATTRIBUTE } from '../src/UI/splashscreen/first_paint.ts';

export function deferredStyles(): Plugin {
  return {
    name: 'kelvaro-deferred-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        // Only the built files under static/ (the first frame's own stylesheet stays blocking).
        html.replace(
          /<link rel="stylesheet"( crossorigin)? href="(\.\/static\/[^"]+\.css)">/g,
          (_found, crossorigin: string | undefined, href: string) =>
            `<link rel="preload" as="style"${crossorigin ?? ''} href="${href}" ${DEFERRED_STYLE_ATTRIBUTE}>`,
        ),
    },
  };
}
