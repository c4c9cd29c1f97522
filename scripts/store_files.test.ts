// What the stores check in the native projects, read with real parsers: the iOS Info.plist and
// privacy manifest (plist), the Android manifest (XML), the release build's shrinking and the
// version taken from package.json.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { XMLParser } from 'fast-xml-parser';
import plist from 'plist';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { CHILD_REMOVED_PERMISSIONS } from '../src/platform/ads/audience';
import { ADMOB_SKADNETWORK_IDS } from './admob_skadnetworks';
import { GRADLE_VERSION_CODE } from './native_version';

/**
 * The parent of scripts/, so the paths below resolve the same from any working directory.
 */
const root = join(import.meta.dirname, '..');
const read = (path: string): string => readFileSync(join(root, path), 'utf8');
/**
 * The cast checks nothing at run time; each test narrows the values it reads.
 */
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
  // Read while the tests are being collected, so a missing or malformed plist fails before any
  // test here runs.
  const info = plistAt('ios/App/App/Info.plist');

  it('keeps iPhones in portrait, turns with every orientation on iPad, and states its encryption', () => {
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    // The layouts serve landscape; iPad multitasking asks for all four, and the full-screen opt-out is deprecated.
    expect(info['UISupportedInterfaceOrientations~ipad']).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
      'UIInterfaceOrientationLandscapeLeft',
      'UIInterfaceOrientationLandscapeRight',
    ]);
    // The key must be absent; even a value of false would fail.
    expect(info).not.toHaveProperty('UIRequiresFullScreen');
    expect(info.ITSAppUsesNonExemptEncryption).toBe(true);
  });

  it('lists every SKAdNetwork id AdMob publishes, Google’s first, each once and in lower case', () => {
    const items = info.SKAdNetworkItems as { SKAdNetworkIdentifier: string }[];
    const ids = items.map((item) => item.SKAdNetworkIdentifier);
    // toEqual compares order as well as content, so the plist must list the ids in the same
    // sequence as the constant.
    expect(ids).toEqual(ADMOB_SKADNETWORK_IDS);
    expect(ids[0]).toBe('cstr6suwn9.skadnetwork');
    // A Set drops repeats, so equal sizes mean that no id occurs twice.
    expect(new Set(ids).size).toBe(ids.length);
    // Exactly ten lower-case letters or digits before the suffix; a capital or a stray space
    // fails.
    for (const id of ids) expect(id).toMatch(/^[a-z0-9]{10}\.skadnetwork$/);
    // The ad network's list as of its latest revision: 50, with the buyer added last.
    expect(ids).toHaveLength(50);
    expect(ids).toContain('wg4vff78zm.skadnetwork');
  });

  it('asks for no tracking permission while the ads are child-directed', () => {
    // iOS needs this text before an app can show the tracking prompt, so without the key the app
    // cannot ask.
    expect(info).not.toHaveProperty('NSUserTrackingUsageDescription');
  });
});

describe('the iOS privacy manifest', () => {
  const manifest = plistAt('ios/App/App/PrivacyInfo.xcprivacy');

  it('declares the required-reason APIs of the plugins: UserDefaults (Preferences) and file timestamps (Filesystem, SQLite)', () => {
    const apis = manifest.NSPrivacyAccessedAPITypes as ApiEntry[];
    // Keyed by API type, so the order of the entries in the plist does not matter, but a missing
    // or additional type fails.
    expect(
      Object.fromEntries(
        apis.map((api) => [api.NSPrivacyAccessedAPIType, api.NSPrivacyAccessedAPITypeReasons]),
      ),
    ).toEqual({
      NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
      NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
    });
  });

  it('says nothing is tracked or linked to the player, with the purposes the ad SDK declares for each type', () => {
    expect(manifest.NSPrivacyTracking).toBe(false);
    expect(manifest.NSPrivacyTrackingDomains).toEqual([]);
    const collected = manifest.NSPrivacyCollectedDataTypes as CollectedEntry[];
    for (const entry of collected) {
      // The second argument is the failure message: it names the data type whose entry is wrong.
      expect(entry.NSPrivacyCollectedDataTypeTracking, entry.NSPrivacyCollectedDataType).toBe(false);
      expect(entry.NSPrivacyCollectedDataTypeLinked, entry.NSPrivacyCollectedDataType).toBe(false);
    }
    // Puts the long prefix back: 'Analytics' becomes NSPrivacyCollectedDataTypePurposeAnalytics.
    const purposes = (...names: string[]) => names.map((name) => `NSPrivacyCollectedDataTypePurpose${name}`);
    const ads = purposes('ThirdPartyAdvertising', 'Analytics');
    const diagnostics = purposes('AppFunctionality', 'Analytics', 'ThirdPartyAdvertising');
    // The prefix is cut from each type to keep the table short. The types may come in any order,
    // but the purposes within a type must be in the order given above.
    expect(
      Object.fromEntries(
        collected.map((entry) => [
          entry.NSPrivacyCollectedDataType.replace('NSPrivacyCollectedDataType', ''),
          entry.NSPrivacyCollectedDataTypePurposes,
        ]),
      ),
    ).toEqual({
      AdvertisingData: ads,
      ProductInteraction: ads,
      CoarseLocation: ads,
      DeviceID: ads,
      CrashData: diagnostics,
      PerformanceData: diagnostics,
    });
  });

  it('is part of the app target’s resources, so it ships in the bundle', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // An Xcode project ties a file to a target in three steps: a file reference, a build file that
    // points at it, and a build phase that lists the build file. This finds the first id, and the
    // next patterns follow the chain.
    const fileRef = /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;/.exec(
      project,
    )?.[1];
    // Built from the id just found. Had none been found, the pattern would look for the word
    // undefined, match nothing, and the checks below would fail.
    const buildFile = new RegExp(
      `(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${fileRef} `,
    ).exec(project)?.[1];
    expect(fileRef).toBeDefined();
    expect(buildFile).toBeDefined();
    // The lazy groups stop at the first closing of the files list, so only entries of the first
    // resources phase are captured. No match gives an empty string, which fails the next check.
    const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(project)?.[1] ?? '';
    expect(resources).toContain(`${buildFile} /* PrivacyInfo.xcprivacy in Resources */`);
  });
});

describe('the Android manifest', () => {
  // The parser skips attributes by default and prefixes their names when it keeps them; these
  // options let them be read as written, such as android:name.
  const parsed = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '' }).parse(
    read('android/app/src/main/AndroidManifest.xml'),
  ) as {
    manifest: {
      'xmlns:tools': string;
      application: Record<string, string>;
      'uses-permission': { 'android:name': string; 'tools:node'?: string }[];
    };
  };
  const { manifest } = parsed;

  it('files the app under games', () => {
    expect(manifest.application['android:appCategory']).toBe('game');
  });

  it('removes the ad permissions of a child-directed app, and asks for nothing else but the network', () => {
    expect(manifest['xmlns:tools']).toBe('http://schemas.android.com/tools');
    // The whole list is compared in order: INTERNET first, then one removal for each name in
    // CHILD_REMOVED_PERMISSIONS, in that constant's order. A new permission in the manifest fails
    // here until it is added to the expectation.
    expect(manifest['uses-permission']).toEqual([
      { 'android:name': 'android.permission.INTERNET' },
      ...CHILD_REMOVED_PERMISSIONS.map((name) => ({ 'android:name': name, 'tools:node': 'remove' })),
    ]);
  });

  it('merged with the ad SDK and the AdMob plugin, keeps the network and none of the ad permissions', () => {
    const libraries = [
      read('scripts/fixtures/ads_sdk_manifest.xml'),
      read('node_modules/@capacitor-community/admob/android/src/main/AndroidManifest.xml'),
    ];
    // The libraries are given in order because the merged names keep the order in which they are
    // first seen.
    const merged = mergedPermissions(read('android/app/src/main/AndroidManifest.xml'), libraries);
    // INTERNET comes from the app's own manifest; the other two are brought in by the libraries.
    expect(merged).toEqual([
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.WAKE_LOCK',
    ]);
    // Every removal names a permission the SDK brings: a misspelt one would remove nothing.
    const brought = libraries.flatMap((xml) => permissionsOf(xml).map((entry) => entry['android:name']));
    for (const name of CHILD_REMOVED_PERMISSIONS) expect(brought).toContain(name);
  });

  it('backs up the player’s progress and the prompt’s counters, in every backup and transfer, as iOS does', () => {
    expect(manifest.application['android:allowBackup']).toBe('true');
    // Android 11 and earlier read fullBackupContent; Android 12 and later read
    // dataExtractionRules, so both files have to carry the same rules.
    expect(manifest.application['android:fullBackupContent']).toBe('@xml/backup_rules');
    expect(manifest.application['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
    // The one list that all three rule sets below must equal, so a change to what is backed up has
    // to be made in each of them.
    const kept = [
      { domain: 'database', path: '.' },
      { domain: 'sharedpref', path: 'CapacitorStorage.xml' },
    ];
    const xml = (path: string) =>
      new XMLParser({
        ignoreAttributes: false,
        attributeNamePrefix: '',
        // A lone include would otherwise parse to an object instead of a list, and the comparison
        // with kept needs a list.
        isArray: (name) => name === 'include',
      }).parse(read(path));
    expect(xml('android/app/src/main/res/xml/backup_rules.xml')['full-backup-content'].include).toEqual(kept);
    const extraction = xml('android/app/src/main/res/xml/data_extraction_rules.xml')['data-extraction-rules'];
    // Cloud backup and device-to-device transfer have separate sections, so each is checked for
    // itself.
    expect(extraction['cloud-backup'].include).toEqual(kept);
    expect(extraction['device-transfer'].include).toEqual(kept);
    // iOS: quiz.db in Documents, which iOS backs up; the plugin excludes only folders it makes itself.
    expect(config.plugins?.CapacitorSQLite?.iosDatabaseLocation).toBe('Documents');
  });
});

describe('the ad SDK on Android', () => {
  it('is pinned to one exact version, under the name the AdMob plugin reads', () => {
    const pinned = /playServicesAdsVersion = '([^']+)'/.exec(read('android/variables.gradle'))?.[1];
    // Three plain numbers only: a dynamic version such as 1.2.+ fails, and so does a missing
    // variable.
    expect(pinned).toMatch(/^\d+\.\d+\.\d+$/);
    const plugin = read('node_modules/@capacitor-community/admob/android/build.gradle');
    // The pin works only while the plugin looks up this very property name. If an update renamed
    // it, the plugin would no longer pick up the project's value, and this check fails first.
    expect(plugin).toContain(
      "playServicesAdsVersion = project.hasProperty('playServicesAdsVersion') ? rootProject.ext.playServicesAdsVersion",
    );
    expect(plugin).toContain('"com.google.android.gms:play-services-ads:$playServicesAdsVersion"');
    // The plugin reads the value from rootProject.ext, and applying the file in the root build
    // script is what puts it there.
    expect(read('android/build.gradle')).toContain('apply from: "variables.gradle"');
  });
});

/**
 * tools:node is present only on elements that carry a merge instruction, such as remove.
 */
type PermissionEntry = { 'android:name': string; 'tools:node'?: string };

/**
 * Gives a list in every case: isArray wraps a single element, and a manifest without permissions
 * yields an empty list instead of undefined.
 */
function permissionsOf(xml: string): PermissionEntry[] {
  const parsed = new XMLParser({
    ignoreAttributes: false,
    attributeNamePrefix: '',
    isArray: (name) => name === 'uses-permission',
  }).parse(xml) as { manifest: { 'uses-permission'?: PermissionEntry[] } };
  return parsed.manifest['uses-permission'] ?? [];
}

/**
 * The uses-permission elements of the merged manifest, by the manifest merger's rules for them:
 * the app's own, then each library's in order, once each; an app element marked tools:node="remove"
 * takes that permission out of every library.
 */
function mergedPermissions(app: string, libraries: string[]): string[] {
  const own = permissionsOf(app);
  // Holds names only, since a removal applies to the permission whichever library declares it.
  const removed = new Set(own.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']));
  // The removal filter runs after the lists are joined, so it reaches the libraries' entries too.
  // If the app has INTERNET and removes X, and a library has INTERNET, X and WAKE_LOCK, the names
  // left are INTERNET, INTERNET, WAKE_LOCK.
  const names = [...own.filter((p) => p['tools:node'] !== 'remove'), ...libraries.flatMap(permissionsOf)]
    .map((p) => p['android:name'])
    .filter((name) => !removed.has(name));
  // A Set keeps first-insertion order, so the repeated INTERNET collapses into its first place.
  return [...new Set(names)];
}

describe('the Android release build', () => {
  const gradle = read('android/app/build.gradle');
  // The block ends at the first closing brace indented by exactly eight spaces; braces nested
  // deeper do not end it. The match therefore depends on the file's indentation, and no match
  // gives an empty string that fails the checks below.
  const release = /release \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';

  it('shrinks code and resources with the optimising defaults and the project’s keep rules', () => {
    expect(release).toMatch(/minifyEnabled true/);
    expect(release).toMatch(/shrinkResources true/);
    expect(release).toContain(
      "getDefaultProguardFile('proguard-android-optimize.txt'), 'proguard-rules.pro'",
    );
  });

  it('keeps what Capacitor and the plugins reach by name', () => {
    // Lines starting with # are dropped first, so a rule that has been commented out does not
    // count as present.
    const rules = read('android/app/proguard-rules.pro')
      .split('\n')
      .filter((line) => !line.startsWith('#'))
      .join('\n');
    // Shrinking may remove or rename whatever it sees no direct reference to, and code reached by
    // name has none. Each rule must appear literally, so rewording one in the rules file means
    // changing it here.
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
    // The formula is compared as text with the shared constant, so changing the rule in Gradle or
    // in native_version alone fails.
    expect(gradle).toContain(`def appVersionCode = ${GRADLE_VERSION_CODE}`);
    expect(gradle).toMatch(/versionCode appVersionCode\n/);
    expect(gradle).toMatch(/versionName appVersion\n/);
    // Guards against a version code typed in as a number, which would stop following package.json.
    expect(gradle).not.toMatch(/versionCode \d/);
  });
});

// On Android 15+ the AdMob plugin's banner sets its own inset listener on the window's decor view,
// which replaces the one Capacitor's system-bars handling put there. These are the premises under
// which the pages' safe-area insets still arrive; each fails if a plugin update or a page changes one.
describe('the banner and the safe-area insets on Android 15 and later', () => {
  // These are the installed packages' own sources, so the checks follow whichever plugin version
  // is in node_modules.
  const banner = read(
    'node_modules/@capacitor-community/admob/android/src/main/java/com/getcapacitor/community/admob/banner/BannerExecutor.java',
  );
  const systemBars = read(
    'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin/SystemBars.java',
  );

  it('the ad plugin’s listener only moves the banner and hands the insets on unchanged', () => {
    // Captures the body of the listener set on the decor view, up to its closing at sixteen spaces
    // of indentation. A change of layout in the plugin's source also ends the match, which the
    // next check reports.
    const listener =
      /getDecorView\(\);\s*rootView\.setOnApplyWindowInsetsListener\(\(v, insets\) -> \{([\s\S]*?)\n {16}\}\);/.exec(
        banner,
      )?.[1];
    expect(listener).toBeDefined();
    expect(listener).toContain('mAdViewLayout.setLayoutParams(mAdViewLayoutParams);');
    // The last statement must return the same insets object the listener received, so the views
    // below still get them.
    expect(listener?.trim().endsWith('return insets;')).toBe(true);
    // Consuming the insets would keep them from the pages, and padding would shift the content a
    // second time.
    expect(listener).not.toMatch(/consume|setPadding/i);
  });

  it('Capacitor’s own listener, with a current web view and viewport-fit=cover, also hands the system insets on', () => {
    expect(systemBars).toContain('ViewCompat.setOnApplyWindowInsetsListener(view, (v, insets) -> {');
    expect(systemBars).toMatch(
      /if \(shouldPassthroughInsets\) \{[\s\S]*?systemBarsInsets\.left,\s*systemBarsInsets\.top,\s*systemBarsInsets\.right,/,
    );
    // The pass-through depends on the page as well: it has to ask for the full screen with
    // viewport-fit=cover.
    expect(read('index.html')).toMatch(/<meta name="viewport" content="[^"]*viewport-fit=cover/);
    // An option left unset counts as 'css', so only an explicit 'disable' fails.
    expect(config.plugins?.SystemBars?.insetsHandling ?? 'css').not.toBe('disable');
  });

  it('the pages take their insets from env() only, have no text fields, and Android stays in portrait', () => {
    // git lists tracked files only, and its * also matches slashes, so style sheets in subfolders
    // are included. The test needs a git checkout, and a new sheet is covered once it is added to
    // git.
    const styles = execSync("git ls-files 'src/*.css'", { cwd: root, encoding: 'utf8' }).trim().split('\n');
    // Splitting empty output still gives one empty string, so this minimum catches a listing that
    // found nothing before the loop runs.
    expect(styles.length).toBeGreaterThan(5);
    // Sheets may not read the --safe-area-inset- variables; the insets have to come from env(), as
    // theme.css does below with 0px as its fallback.
    for (const sheet of styles) expect(read(sheet), sheet).not.toContain('--safe-area-inset-');
    expect(read('src/UI/theme.css')).toContain('--safe-bottom: env(safe-area-inset-bottom, 0px);');
    const views = execSync("git ls-files 'src/*.tsx'", { cwd: root, encoding: 'utf8' }).trim().split('\n');
    // A text field would bring up the on-screen keyboard, which changes the insets in a way these
    // premises do not cover. The view's path is the failure message.
    for (const view of views) expect(read(view), view).not.toMatch(/<input|<textarea|contentEditable/);
    expect(read('android/app/src/main/AndroidManifest.xml')).toContain(
      'android:screenOrientation="portrait"',
    );
  });
});
