// Names the phone apps in the build's language (VITE_LANGUAGE): the Android app label and the
// iOS display name. A fixed language names the app in it; `device` keeps English as the base and
// adds each shipped language's name, which the phone picks by its own language.
//   npm run native-names            (after changing VITE_LANGUAGE, before `npm run native-sync`)
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { loadEnv } from 'vite';
import { en, type Messages } from '../src/i18n/en';
import { LANGUAGES, type LanguageSetting } from '../src/i18n/language';
import { vi } from '../src/i18n/vi';
import { buildLanguage } from './language_build';

/**
 * Keyed by the members of LANGUAGES, so a language added there without a catalogue here is a type
 * error.
 */
const CATALOGUES: Readonly<Record<(typeof LANGUAGES)[number], Messages>> = { 'en-US': en, vi };
const ANDROID_RES = 'android/app/src/main/res';
const IOS_APP = 'ios/App/App';

/**
 * The language part of a tag, in lower case: `en-US` gives `en` and `vi` stays `vi`. It names the
 * resource folders and the plist regions.
 */
const primary = (tag: string) => tag.split('-')[0].toLowerCase();
/**
 * The ampersand goes first; done later, it would escape the `&` of the entities just made and turn
 * `&lt;` into `&amp;lt;`. Android string resources need the backslash before an apostrophe.
 */
const xml = (text: string) =>
  text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll("'", "\\'");
/**
 * Backslashes are doubled before quotes are escaped, or the backslash added for each quote would
 * be doubled as well.
 */
const quoted = (text: string) => `"${text.replaceAll('\\', '\\\\').replaceAll('"', '\\"')}"`;

/**
 * Skips the write when nothing changed, so a repeat run leaves the file and its modification time
 * alone.
 */
function edit(file: string, change: (text: string) => string): void {
  const before = readFileSync(file, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(file, after);
}

/**
 * Fails when the pattern is missing, where a plain replace would return the text unchanged and the
 * old name would stay unnoticed. `by` is a replacement string, so `$1` in it stands for the
 * pattern's first group.
 */
function replaceOnce(text: string, pattern: RegExp, by: string, where: string): string {
  if (!pattern.test(text)) throw new Error(`${where} has no ${pattern.source}`);
  return text.replace(pattern, by);
}

function androidBase(text: string, name: string): string {
  for (const key of ['app_name', 'title_activity_main']) {
    text = replaceOnce(
      text,
      new RegExp(`<string name="${key}">[^<]*</string>`),
      `<string name="${key}">${xml(name)}</string>`,
      'strings.xml',
    );
  }
  return text;
}

/**
 * A complete file with just the two names. Android takes a string that is missing from a language
 * folder from the base values/strings.xml.
 */
const androidLocal = (name: string) =>
  `<?xml version='1.0' encoding='utf-8'?>\n<!-- Written by npm run native-names. -->\n<resources>\n    <string name="app_name">${xml(name)}</string>\n    <string name="title_activity_main">${xml(name)}</string>\n</resources>\n`;

const iosLocal = (name: string) =>
  `/* Written by npm run native-names. */\nCFBundleDisplayName = ${quoted(name)};\nCFBundleName = ${quoted(name)};\n`;

/**
 * The key and the white space after it are captured and put back by `$1`, so only the value
 * changes and the file keeps its layout.
 */
function plistString(text: string, key: string, value: string): string {
  return replaceOnce(
    text,
    new RegExp(`(<key>${key}</key>\\s*)<string>[^<]*</string>`),
    `$1<string>${xml(value)}</string>`,
    'Info.plist',
  );
}

/** The languages a `device` app offers; a fixed app offers its one language. */
function plistLocalizations(text: string, regions: readonly string[]): string {
  // For `en` and `vi` this is one array with two strings, indented with tabs to match the
  // surrounding plist.
  const entry = `\t<key>CFBundleLocalizations</key>\n\t<array>\n${regions.map((region) => `\t\t<string>${region}</string>\n`).join('')}\t</array>\n`;
  // The lazy match ends at the first closing array tag, so arrays further down the file are not
  // swallowed.
  const existing = /\t<key>CFBundleLocalizations<\/key>\s*<array>[\s\S]*?<\/array>\n/;
  if (existing.test(text)) return text.replace(existing, entry);
  // With no array yet, the new one goes directly before CFBundleDisplayName, which must therefore
  // be present.
  return replaceOnce(text, /(\t<key>CFBundleDisplayName<\/key>)/, `${entry}$1`, 'Info.plist');
}

/** Writes the names under `root` (the project folder); gives the files it wrote or removed. */
export function writeNativeNames(root: string, setting: LanguageSetting): string[] {
  const base = setting === 'device' ? en : CATALOGUES[setting];
  const touched: string[] = [];
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
    touched.push(path);
  };
  // A file that isn't there is passed over and left out of the result, so a fixed build can run
  // again and again.
  const remove = (path: string) => {
    if (!existsSync(join(root, path))) return;
    rmSync(join(root, path));
    touched.push(path);
  };

  edit(join(root, ANDROID_RES, 'values/strings.xml'), (text) => androidBase(text, base.app.name));
  edit(join(root, IOS_APP, 'Info.plist'), (text) => {
    const named = plistString(
      plistString(text, 'CFBundleDisplayName', base.app.name),
      'CFBundleDevelopmentRegion',
      primary(base.locale),
    );
    const regions = setting === 'device' ? LANGUAGES.map(primary) : [primary(base.locale)];
    return plistLocalizations(named, regions);
  });
  // Both base files are listed here even when `edit` found nothing to change in them.
  touched.push(`${ANDROID_RES}/values/strings.xml`, `${IOS_APP}/Info.plist`);

  // English is skipped because it is the base of a `device` build and needs no folder of its own.
  for (const language of LANGUAGES.filter((tag) => primary(tag) !== 'en')) {
    const region = primary(language);
    const android = `${ANDROID_RES}/values-${region}/strings.xml`;
    const ios = `${IOS_APP}/${region}.lproj/InfoPlist.strings`;
    if (setting === 'device') {
      write(android, androidLocal(CATALOGUES[language].app.name));
      write(ios, iosLocal(CATALOGUES[language].app.name));
    } else {
      // Clears what an earlier `device` build left behind. Otherwise a phone set to that language
      // would still show its name in place of the fixed one.
      remove(android);
      remove(ios);
    }
  }
  return touched;
}

// True only when the script is started directly, so the tests can import writeNativeNames without
// rewriting the project's files.
if (process.argv[1] && import.meta.filename === process.argv[1]) {
  // Reads the VITE_ settings as a production build would, from the current directory, which must
  // be the project folder because the names are written there too.
  const { setting } = buildLanguage(loadEnv('production', process.cwd(), 'VITE_'));
  for (const path of writeNativeNames(process.cwd(), setting)) console.log(`${setting}: ${path}`);
}
