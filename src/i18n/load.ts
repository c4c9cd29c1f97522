// Every language's texts, English included, are a chunk of their own, fetched at start beside the
// game's stylesheet: the main script carries none of them.
import type { Messages } from './en';
import type { Language } from './language';

const LOADERS: Readonly<Record<Language, () => Promise<Messages>>> = {
  'en-US': () => import('./en').then((module) => module.en),
  vi: () => import('./vi').then((module) => module.vi),
};

/** How long to wait before asking again for English, the texts the game cannot start without. */
export const ENGLISH_RETRY_MS = 2000;

const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * The language's texts; English when its chunk cannot be fetched, so the game still starts. English
 * itself is asked for again until it arrives (the startup picture stays up meanwhile): without
 * texts there is no page to show, not even one that explains.
 */
export async function loadMessages(language: Language, retryMs = ENGLISH_RETRY_MS): Promise<Messages> {
  if (language !== 'en-US') {
    try {
      return await LOADERS[language]();
    } catch (error) {
      console.warn(`The ${language} texts could not be loaded; English is used instead:`, error);
    }
  }
  for (;;) {
    try {
      return await LOADERS['en-US']();
    } catch (error) {
      console.warn(`The English texts could not be loaded; asking again in ${retryMs} ms:`, error);
      await pause(retryMs);
    }
  }
}
