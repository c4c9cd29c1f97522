// English is in the main script; every other language is a chunk of its own, fetched only when
// it is the language of the run.
import { en, type Messages } from './en';
import type { Language } from './language';

const LOADERS: Readonly<Record<Exclude<Language, 'en-US'>, () => Promise<Messages>>> = {
  vi: () => import('./vi').then((module) => module.vi),
};

/** The language's texts; English when its chunk cannot be fetched, so the game still starts. */
export async function loadMessages(language: Language): Promise<Messages> {
  if (language === 'en-US') return en;
  try {
    return await LOADERS[language]();
  } catch (error) {
    console.warn(`The ${language} texts could not be loaded; English is used instead:`, error);
    return en;
  }
}
