// The committed Android and iOS projects agree with the app's settings and with package.json:
// one app id everywhere, an AdMob application id in both, portrait only, and every Capacitor
// plugin the code depends on synced into both shells (`npm run native-sync` after adding one).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { NATIVE_APP_ID } from '../src/settings';

const root = join(import.meta.dirname, '..');
const read = (path: string): string => readFileSync(join(root, path), 'utf8');

const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
const plugins = Object.keys(pkg.dependencies).filter(
  (name) =>
    /^@capacitor(-community)?\//.test(name) &&
    !['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name),
);
/**
 * An application id has a tilde between its two numbers and an ad unit id has a slash, so a unit
 * id pasted in by mistake doesn't match.
 */
const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;

describe('the native shells', () => {
  it('carry the app id of the settings', () => {
    expect(config.appId).toBe(NATIVE_APP_ID);
    expect(read('android/app/build.gradle')).toContain(`applicationId "${NATIVE_APP_ID}"`);
    // The project sets the id once for each build configuration. Collecting the lines in a set
    // lets repeats pass while a single differing one fails, and finding none gives an empty set,
    // which fails too.
    const bundleIds = read('ios/App/App.xcodeproj/project.pbxproj').match(
      /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g,
    );
    expect(new Set(bundleIds)).toEqual(new Set([`PRODUCT_BUNDLE_IDENTIFIER = ${NATIVE_APP_ID};`]));
  });

  it('name an AdMob application id where each ad SDK reads it', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:name="com.google.android.gms.ads.APPLICATION_ID"');
    expect(manifest).toContain('android:screenOrientation="portrait"');
    const androidId = /<string name="admob_app_id">([^<]+)<\/string>/.exec(
      read('android/app/src/main/res/values/strings.xml'),
    );
    expect(androidId?.[1]).toMatch(ADMOB_APP_ID);
    const plist = read('ios/App/App/Info.plist');
    expect(/<key>GADApplicationIdentifier<\/key>\s*<string>([^<]+)<\/string>/.exec(plist)?.[1]).toMatch(
      ADMOB_APP_ID,
    );
    // Compares the whole content of the array, so an added landscape entry fails even though
    // portrait is still listed.
    expect(
      /<key>UISupportedInterfaceOrientations<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1].trim(),
    ).toBe('<string>UIInterfaceOrientationPortrait</string>');
  });

  it.each(plugins)('include the plugin %s', (plugin) => {
    const gradleName = plugin.replace(/^@/, '').replace('/', '-');
    expect(read('android/capacitor.settings.gradle')).toContain(`include ':${gradleName}'`);
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain(`node_modules/${plugin}"`);
  });
});
