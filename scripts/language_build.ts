// The build's language, where the running script cannot set it itself: the page's `lang`, title
// and description, and the web app manifest. A fixed language writes its own; with `device` the
// page starts in English and the game sets its `lang` once it knows the language.
import type { Plugin } from 'vite';
import type { VitePWAOptions } from 'vite-plugin-pwa';
// What the build config loads from src/ names its imports with `.ts`, as Vite's config loader wants.
import { en, type Messages } from '../src/i18n/en.ts';
import { type LanguageSetting, languageSetting } from '../src/i18n/language.ts';
import { vi } from '../src/i18n/vi.ts';
import { letterSettings } from '../src/letters/letters.ts';

const CATALOGUES: Readonly<Record<Exclude<LanguageSetting, 'device'>, Messages>> = { 'en-US': en, vi };

export interface BuildLanguage {
  readonly setting: LanguageSetting;
  /** The texts the page and the manifest start with. */
  readonly messages: Messages;
}

/** The language settings of a build; a wrong one stops the build with what it should be. */
export function buildLanguage(env: Readonly<Record<string, string | undefined>>): BuildLanguage {
  const text = env.VITE_LANGUAGE?.trim() || 'en-US';
  const setting = languageSetting(text);
  const letters = letterSettings(env);
  const errors = Array.isArray(letters) ? [...letters] : [];
  if (!setting) {
    errors.unshift(
      `VITE_LANGUAGE must be one of ${Object.keys(CATALOGUES).join(', ')} or device, not ${JSON.stringify(text)}`,
    );
  }
  if (errors.length > 0 || !setting) throw new Error(errors.join('\n'));
  return { setting, messages: setting === 'device' ? en : CATALOGUES[setting] };
}

const escapeHtml = (text: string) =>
  text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

/** Writes the language's tag, title and description into index.html. */
export function pageLanguage({ messages }: BuildLanguage): Plugin {
  const replace = (html: string, pattern: RegExp, by: string) => {
    if (!pattern.test(html)) throw new Error(`index.html has no ${pattern.source}`);
    return html.replace(pattern, by);
  };
  return {
    name: 'kelvaro-page-language',
    transformIndexHtml: (html) => {
      let page = replace(html, /<html lang="[^"]*">/, `<html lang="${escapeHtml(messages.locale)}">`);
      page = replace(page, /<title>[^<]*<\/title>/, `<title>${escapeHtml(messages.app.name)}</title>`);
      return replace(
        page,
        /<meta name="description" content="[^"]*" \/>/,
        `<meta name="description" content="${escapeHtml(messages.app.description)}" />`,
      );
    },
  };
}

/** The web app options with the manifest's name, description and language in the build's language. */
export function manifestLanguage(
  options: Partial<VitePWAOptions>,
  { messages }: BuildLanguage,
): Partial<VitePWAOptions> {
  const manifest = options.manifest || {};
  return {
    ...options,
    manifest: {
      ...manifest,
      name: messages.app.name,
      short_name: messages.app.name,
      description: messages.app.description,
      lang: messages.locale,
    },
  };
}
