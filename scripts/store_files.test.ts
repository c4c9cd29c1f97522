// What the stores check in the native projects, read with real parsers: the iOS Info.plist and
// privacy manifest (plist), the Android manifest (XML), the release build's shrinking and the
// version taken from package.json.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { XMLParser } from 'fast-xml-parser';
import plist from 'plist';
import { describe, expect, it } from 'vitest';
import { ADMOB_SKADNETWORK_IDS } from './admob_skadnetworks';
import { GRADLE_VERSION_CODE } from './native_version';

const root = join(import.meta.dirname, '..');
/**
 * Paths are taken from the folder above this script, so the tests find the native projects
 * whatever directory they are started in.
 */
const read = (path: string): string => readFileSync(join(root, path), 'utf8');
const plistAt = (path: string) => plist.parse(read(path)) as Record<string, unknown>;

interface ApiEntry {
  NSPrivacyAccessedAPIType: string;
  NSPrivacyAccessedAPITypeReasons: string[];
}
interface CollectedEntry {
  NSPrivacyCollectedDataType: string;
  NSPrivacyCollectedDataTypeLinked: boolean;
  NSPrivacyCollectedDataTypeTracking: boolean;
  NSPrivacyCollectedDataTypePurposes: string[];
}

describe('the iOS Info.plist', () => {
  // Read while the tests are being collected, outside any test: a missing or malformed plist fails
  // the whole file instead of one case.
  const info = plistAt('ios/App/App/Info.plist');

  it('keeps the portrait-only game full screen on iPad and states its encryption', () => {
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    // Without full screen, iPad multitasking would demand every orientation.
    expect(info.UIRequiresFullScreen).toBe(true);
    expect(info.ITSAppUsesNonExemptEncryption).toBe(true);
  });

  it('lists every SKAdNetwork id AdMob publishes, Google’s first, each once and in lower case', () => {
    const items = info.SKAdNetworkItems as { SKAdNetworkIdentifier: string }[];
    const ids = items.map((item) => item.SKAdNetworkIdentifier);
    // Compares order as well as content, so an id added to the shared list in one place and to the
    // plist in another fails here.
    expect(ids).toEqual(ADMOB_SKADNETWORK_IDS);
    expect(ids[0]).toBe('cstr6suwn9.skadnetwork');
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(/^[a-z0-9]{10}\.skadnetwork$/);
    // Equality alone would still pass if the plist and the shared list were both cut short
    // together; this lower bound catches that.
    expect(ids.length).toBeGreaterThan(40);
  });

  it('asks for no tracking permission while the ads are child-directed', () => {
    expect(info).not.toHaveProperty('NSUserTrackingUsageDescription');
  });
});

describe('the iOS privacy manifest', () => {
  const manifest = plistAt('ios/App/App/PrivacyInfo.xcprivacy');

  it('declares the required-reason APIs of the plugins: UserDefaults (Preferences) and file timestamps (Filesystem, SQLite)', () => {
    const apis = manifest.NSPrivacyAccessedAPITypes as ApiEntry[];
    // Turned into a map from category to reasons, so the order of the entries in the manifest does
    // not matter, while an added or missing category still fails the exact comparison.
    expect(
      Object.fromEntries(
        apis.map((api) => [api.NSPrivacyAccessedAPIType, api.NSPrivacyAccessedAPITypeReasons]),
      ),
    ).toEqual({
      NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
      NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
    });
  });

  it('says nothing is tracked or linked to the player, and ads data serves only the ads and the app', () => {
    expect(manifest.NSPrivacyTracking).toBe(false);
    expect(manifest.NSPrivacyTrackingDomains).toEqual([]);
    const collected = manifest.NSPrivacyCollectedDataTypes as CollectedEntry[];
    expect(collected.map((entry) => entry.NSPrivacyCollectedDataType)).toContain(
      'NSPrivacyCollectedDataTypeAdvertisingData',
    );
    for (const entry of collected) {
      // The second argument is the failure message: it names the data type, which a bare true or
      // false inside a loop would not show.
      expect(entry.NSPrivacyCollectedDataTypeTracking, entry.NSPrivacyCollectedDataType).toBe(false);
      expect(entry.NSPrivacyCollectedDataTypeLinked, entry.NSPrivacyCollectedDataType).toBe(false);
      // The loop below would pass on an empty list without checking anything, so at least one
      // purpose is required first.
      expect(entry.NSPrivacyCollectedDataTypePurposes.length).toBeGreaterThan(0);
      for (const purpose of entry.NSPrivacyCollectedDataTypePurposes)
        expect([
          'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising',
          'NSPrivacyCollectedDataTypePurposeAnalytics',
          'NSPrivacyCollectedDataTypePurposeAppFunctionality',
        ]).toContain(purpose);
    }
  });

  it('is part of the app target’s resources, so it ships in the bundle', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // Xcode links a bundled file in three steps, followed here by their 24-character ids: the file
    // reference, the build file that points at it, and the resources phase that lists the build
    // file.
    const fileRef = /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;/.exec(
      project,
    )?.[1];
    // The id found above goes into this pattern. If none was found, the text "undefined" is
    // searched for instead and nothing matches, so the first assertion below reports the missing
    // reference.
    const buildFile = new RegExp(
      `(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${fileRef} `,
    ).exec(project)?.[1];
    expect(fileRef).toBeDefined();
    expect(buildFile).toBeDefined();
    // Captures only the list between the parentheses of the resources phase; the empty fallback
    // turns a missing phase into a failed assertion rather than a thrown error.
    const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(project)?.[1] ?? '';
    expect(resources).toContain(`${buildFile} /* PrivacyInfo.xcprivacy in Resources */`);
  });
});

describe('the Android manifest', () => {
  // The parser drops attributes by default, and when told to keep them puts a prefix before their
  // names. With both settings changed, android:name is read under exactly that key.
  const parsed = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '' }).parse(
    read('android/app/src/main/AndroidManifest.xml'),
  ) as {
    manifest: {
      'xmlns:tools': string;
      application: { 'android:appCategory': string };
      'uses-permission': { 'android:name': string; 'tools:node'?: string }[];
    };
  };
  const { manifest } = parsed;

  it('files the app under games', () => {
    expect(manifest.application['android:appCategory']).toBe('game');
  });

  it('removes the advertising-id permission the ads SDK would merge in, and asks for nothing else but the network', () => {
    expect(manifest['xmlns:tools']).toBe('http://schemas.android.com/tools');
    // An exact list: one more permission, a missing one or a different order fails. The entry
    // marked "remove" is an instruction to the manifest merger, which deletes that permission when
    // a library's manifest brings it in.
    expect(manifest['uses-permission']).toEqual([
      { 'android:name': 'android.permission.INTERNET' },
      { 'android:name': 'com.google.android.gms.permission.AD_ID', 'tools:node': 'remove' },
    ]);
  });
});

describe('the Android release build', () => {
  const gradle = read('android/app/build.gradle');
  // Stops at the first closing brace indented by exactly eight spaces, so a nested block closed at
  // twelve spaces stays inside the capture. Reindenting the Gradle file leaves this empty, and the
  // checks below fail.
  const release = /release \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';

  it('shrinks code and resources with the optimising defaults and the project’s keep rules', () => {
    expect(release).toMatch(/minifyEnabled true/);
    expect(release).toMatch(/shrinkResources true/);
    expect(release).toContain(
      "getDefaultProguardFile('proguard-android-optimize.txt'), 'proguard-rules.pro'",
    );
  });

  it('keeps what Capacitor and the plugins reach by name', () => {
    // Lines starting with # are dropped first, so a keep rule that has been commented out does not
    // count as present.
    const rules = read('android/app/proguard-rules.pro')
      .split('\n')
      .filter((line) => !line.startsWith('#'))
      .join('\n');
    for (const kept of [
      '@android.webkit.JavascriptInterface <methods>;',
      '-keep @com.getcapacitor.annotation.CapacitorPlugin public class * { *; }',
      '-keep public class * extends com.getcapacitor.Plugin { *; }',
      'class net.zetetic.database.** { *; }',
      '-keep class com.getcapacitor.community.database.sqlite.** { *; }',
      '-keep class com.getcapacitor.community.admob.** { *; }',
    ])
      expect(rules).toContain(kept);
  });

  it('takes versionName and versionCode from package.json, with the rule the iOS version uses', () => {
    expect(gradle).toContain("new JsonSlurper().parse(rootProject.file('../package.json')).version");
    // The Gradle file must hold the shared expression character for character; changing the rule
    // means changing both sides together.
    expect(gradle).toContain(`def appVersionCode = ${GRADLE_VERSION_CODE}`);
    expect(gradle).toMatch(/versionCode appVersionCode\n/);
    expect(gradle).toMatch(/versionName appVersion\n/);
    // Rules out a number typed in directly: "versionCode 12" would match this pattern,
    // "versionCode appVersionCode" does not.
    expect(gradle).not.toMatch(/versionCode \d/);
  });
});
