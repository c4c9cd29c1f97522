/*
 * Checks that writeNativeNames puts the right app name and languages into the Android and iOS
 * files for a fixed English, a fixed Vietnamese and a `device` build. Each test copies the two
 * committed files into a new temporary folder, runs the writer on that folder and reads the
 * results back. The project's own files are only read, so the tests share no changes and can run
 * in any order.
 */
import { cpSync, existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { vi } from '../src/i18n/vi';
import { writeNativeNames } from './native_names';

const root = join(import.meta.dirname, '..');
const STRINGS = 'android/app/src/main/res/values/strings.xml';
const PLIST = 'ios/App/App/Info.plist';
const ANDROID_VI = 'android/app/src/main/res/values-vi/strings.xml';
const IOS_VI = 'ios/App/App/vi.lproj/InfoPlist.strings';

/** A copy of the two shells' files that name the app. */
function shells(): { folder: string; read: (path: string) => string } {
  // A fresh folder for each call, laid out like the project, so writeNativeNames can take it as
  // its root.
  const folder = mkdtempSync(join(tmpdir(), 'kelvaro-names-'));
  for (const path of [STRINGS, PLIST]) cpSync(join(root, path), join(folder, path), { recursive: true });
  return { folder, read: (path) => readFileSync(join(folder, path), 'utf8') };
}

/**
 * Gives the text of the string that directly follows the key, or undefined when the key is absent
 * or holds another type.
 */
const plistValue = (plist: string, key: string) =>
  new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
/**
 * Cuts out the array first and then collects its strings, so strings under other keys are not
 * picked up. A missing key gives an empty list.
 */
const localizations = (plist: string) =>
  [
    ...(/<key>CFBundleLocalizations<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '').matchAll(
      /<string>([^<]+)</g,
    ),
  ].map((match) => match[1]);

describe('the phone apps named in the build language', () => {
  it('are committed as the default build names them: English only', () => {
    const { folder, read } = shells();
    // Writing the default language must change nothing, so the copies are compared with the
    // committed files character for character.
    writeNativeNames(folder, 'en-US');
    expect(read(STRINGS)).toBe(readFileSync(join(root, STRINGS), 'utf8'));
    expect(read(PLIST)).toBe(readFileSync(join(root, PLIST), 'utf8'));
    expect(localizations(read(PLIST))).toEqual(['en']);
    expect(plistValue(read(PLIST), 'CFBundleDevelopmentRegion')).toBe('en');
  });

  it('speak Vietnamese only in a Vietnamese build', () => {
    const { folder, read } = shells();
    // The `device` run comes first to create the Vietnamese files. Without it, the checks below
    // that they are gone would pass even if nothing were ever removed.
    writeNativeNames(folder, 'device');
    writeNativeNames(folder, 'vi');
    expect(read(STRINGS)).toContain(`<string name="app_name">${vi.app.name}</string>`);
    expect(plistValue(read(PLIST), 'CFBundleDisplayName')).toBe(vi.app.name);
    expect(plistValue(read(PLIST), 'CFBundleDevelopmentRegion')).toBe('vi');
    expect(localizations(read(PLIST))).toEqual(['vi']);
    // The other keys stay as they were.
    expect(read(STRINGS)).toContain('<string name="admob_app_id">');
    expect(existsSync(join(folder, ANDROID_VI))).toBe(false);
    expect(existsSync(join(folder, IOS_VI))).toBe(false);
  });

  it('carry every shipped language for the device to choose from, English the base', () => {
    const { folder, read } = shells();
    writeNativeNames(folder, 'device');
    // The second run shows that the writer can be repeated: the localizations array is replaced,
    // not added again, so its key is found once.
    writeNativeNames(folder, 'device');
    expect(plistValue(read(PLIST), 'CFBundleDevelopmentRegion')).toBe('en');
    expect(localizations(read(PLIST))).toEqual(['en', 'vi']);
    expect(read(PLIST).match(/CFBundleLocalizations/g)).toHaveLength(1);
    expect(read(ANDROID_VI)).toContain(`<string name="app_name">${vi.app.name}</string>`);
    expect(read(IOS_VI)).toContain(`CFBundleDisplayName = "${vi.app.name}";`);
  });
});
