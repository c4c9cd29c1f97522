// Which shipped language a run speaks: fixed by the build, or the device's among the shipped ones.

/** The shipped languages, English first: it is the default and every fallback. */
export const LANGUAGES = ['en-US', 'vi'] as const;
export type Language = (typeof LANGUAGES)[number];

/** The build setting: one shipped language for every device, or `device`. */
export type LanguageSetting = Language | 'device';

/** The setting's text as a setting; null for anything else (the build refuses it). */
export function languageSetting(text: string): LanguageSetting | null {
  const wanted = text.trim().toLowerCase();
  if (wanted === 'device') return 'device';
  return LANGUAGES.find((language) => language.toLowerCase() === wanted) ?? null;
}

const primary = (tag: string) => tag.split('-')[0].toLowerCase();

/**
 * The language of this run. With `device`, the first of the device's languages (most wanted first)
 * whose primary subtag is shipped ("vi-VN" gets Vietnamese, "en-GB" English); none: English.
 */
export function chooseLanguage(setting: LanguageSetting, deviceLanguages: readonly string[]): Language {
  if (setting !== 'device') return setting;
  for (const tag of deviceLanguages) {
    const found = LANGUAGES.find((language) => primary(language) === primary(tag));
    if (found) return found;
  }
  return 'en-US';
}
