// The page's first frame is a static copy of the startup screen (index.html, public/first_paint.css),
// drawn before any script. The game's own stylesheet is fetched without holding up that frame,
// and the copy is taken away only once the startup screen drawn by the game is fully in view.

/** Marks the game's stylesheet links that the build turned into preloads. */
export const DEFERRED_STYLE_ATTRIBUTE = 'data-deferred-style';

/** Applies the game's preloaded stylesheets; resolves once they are in force (at once in dev). */
export function applyDeferredStyles(doc: Document = document): Promise<void> {
  const links = [...doc.querySelectorAll<HTMLLinkElement>(`link[${DEFERRED_STYLE_ATTRIBUTE}]`)];
  return Promise.all(
    links.map(
      (link) =>
        new Promise<void>((done) => {
          link.removeAttribute(DEFERRED_STYLE_ATTRIBUTE);
          // A stylesheet that fails still lets the game start (unstyled), as a blocking link would.
          link.addEventListener('load', () => done(), { once: true });
          link.addEventListener('error', () => done(), { once: true });
          link.rel = 'stylesheet';
        }),
    ),
  ).then(() => undefined);
}

/**
 * Removes the static first frame once `page` (the startup screen's element) has finished its
 * entrance, so the player sees one picture throughout.
 */
export function handOverFirstPaint(page: Element | null, doc: Document = document): void {
  const still = doc.getElementById('first-paint');
  if (!still) return;
  const entrance = page?.closest('.page')?.getAnimations() ?? [];
  void Promise.allSettled(entrance.map((animation) => animation.finished)).then(() => still.remove());
}
