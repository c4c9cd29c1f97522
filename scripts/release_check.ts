// `npm run release-check`: refuses a store release that still carries the sample set-up. It reads
// the settings exactly as the build sees them (Vite's .env files and the environment) and the
// committed native files, and lists every problem it finds, failing when there is any error.
// KELVARO_RELEASE_TARGETS (default "android,ios,web") limits it to the builds being released;
// `--allow-samples` (for CI builds of the sample set-up) reports what is still the sample's as
// warnings and fails only on what is broken.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { XMLParser } from 'fast-xml-parser';
import plist from 'plist';
import { loadEnv } from 'vite';
import { AUDIENCE_TAGS, CHILD_REMOVED_PERMISSIONS, parseAudience } from '../src/platform/ads/audience';
import { placementSettings } from '../src/platform/ads/placement';
import { GRADLE_VERSION_CODE, iosVersions, nativeVersion, PBXPROJ } from './native_version';

/**
 * These are the names accepted in KELVARO_RELEASE_TARGETS. `releaseProblems` treats 'web' apart
 * from the two phone platforms, whose names also form part of their settings' names.
 */
export type Target = 'android' | 'ios' | 'web';
export const TARGETS: readonly Target[] = ['android', 'ios', 'web'];

export const RELEASE_FILES = {
  packageJson: 'package.json',
  gradle: 'android/app/build.gradle',
  strings: 'android/app/src/main/res/values/strings.xml',
  infoPlist: 'ios/App/App/Info.plist',
  pbxproj: PBXPROJ,
  androidManifest: 'android/app/src/main/AndroidManifest.xml',
  privacyManifest: 'ios/App/App/PrivacyInfo.xcprivacy',
} as const;

/** The sister game's sample Android package ("Game Hot"), which is no game of the publisher's. */
export const SAMPLE_SISTER_GAME_ANDROID_ID = 'com.kelvaro.quindlequiz';

export interface ReleaseBuild {
  /** The VITE_ settings the build sees. */
  readonly env: Readonly<Record<string, string | undefined>>;
  /** The text of each of RELEASE_FILES. */
  readonly files: Readonly<Record<keyof typeof RELEASE_FILES, string>>;
  readonly targets: readonly Target[];
  /** The highest version among the repository's release tags (v1.2.3 or 1.2.3); none without tags. */
  readonly lastRelease?: string | null;
  /** Report what is still the sample set-up as warnings (CI builds of the sample). */
  readonly allowSamples?: boolean;
}

/**
 * An error makes the command exit with 1; a warning is printed but lets the release through.
 */
export interface ReleaseReport {
  readonly errors: string[];
  readonly warnings: string[];
}

/** The ad service's sample apps and public test units all belong to this publisher. */
export const SAMPLE_PUBLISHER = 'ca-app-pub-3940256099942544';
/**
 * An application id has `~` before its last ten digits and an ad unit has `/`, so an id pasted
 * into the wrong kind of setting fails the shape test.
 */
const APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;
/**
 * Each kind becomes part of a setting name, such as VITE_IOS_BANNER_UNIT.
 */
const KINDS = ['BANNER', 'INTERSTITIAL', 'REWARDED'] as const;

export function releaseProblems(build: ReleaseBuild): ReleaseReport {
  const errors: string[] = [];
  const warnings: string[] = [];
  const { env, files, targets } = build;
  const value = (name: string): string => env[name]?.trim() ?? '';
  const gameHotText = value('VITE_GAME_HOT') || 'on';
  const gameHot = gameHotText === 'off' || gameHotText === 'android' ? gameHotText : 'on';
  if (gameHot !== gameHotText) errors.push(`VITE_GAME_HOT "${gameHotText}" is none of on, android, off`);
  const phones = targets.filter((target): target is 'android' | 'ios' => target !== 'web');
  // What only a publisher's own set-up can fill in; a CI build of the sample may keep it.
  const sample: string[] = build.allowSamples ? warnings : errors;

  for (const old of ['VITE_ADMOB_APP_ID', 'VITE_BANNER_UNIT', 'VITE_INTERSTITIAL_UNIT', 'VITE_REWARDED_UNIT'])
    if (value(old))
      errors.push(
        `${old} is no longer read: each platform has its own setting (docs/publishing.md, "Settings")`,
      );

  const units: string[] = [];
  for (const platform of phones) {
    const prefix = `VITE_${platform.toUpperCase()}_`;
    const appId = adId(`${prefix}ADMOB_APP_ID`, APP_ID, 'the sample application id', errors, sample, value);
    for (const kind of KINDS) {
      const name = `${prefix}${kind}_UNIT`;
      const unit = adId(name, UNIT_ID, 'the public test unit', errors, sample, value);
      if (unit) units.push(unit);
      // Units of another publisher's account earn nothing for this app, and break the network's rules.
      if (unit && appId && publisherOf(unit) !== publisherOf(appId))
        errors.push(
          `${name} belongs to publisher ${publisherOf(unit)}, not to ${publisherOf(appId)} of ${prefix}ADMOB_APP_ID`,
        );
    }
  }
  if (new Set(units).size < units.length)
    errors.push('two ad units are the same: every kind on every platform needs its own');

  if (phones.includes('android')) {
    const id = stringsAdmobAppId(files.strings);
    nativeAppId(
      'admob_app_id in android/app/src/main/res/values/strings.xml',
      id,
      value('VITE_ANDROID_ADMOB_APP_ID'),
      'VITE_ANDROID_ADMOB_APP_ID',
      errors,
      sample,
    );
  }
  if (phones.includes('ios')) {
    const id = String(readPlist(files.infoPlist).GADApplicationIdentifier ?? '');
    nativeAppId(
      'GADApplicationIdentifier in ios/App/App/Info.plist',
      id,
      value('VITE_IOS_ADMOB_APP_ID'),
      'VITE_IOS_ADMOB_APP_ID',
      errors,
      sample,
    );
    const appIosId = value('VITE_APP_IOS_ID');
    if (!appIosId) sample.push('VITE_APP_IOS_ID is not set: "RATE" would open nothing on iOS');
    else if (!/^\d+$/.test(appIosId))
      errors.push(`VITE_APP_IOS_ID "${appIosId}" is not a numeric App Store id`);
    const sisterIosId = value('VITE_SISTER_GAME_IOS_ID');
    if (!sisterIosId) {
      // App Review refuses a control that does nothing; hiding it on iOS is the way out.
      if (gameHot === 'on')
        sample.push(
          'VITE_SISTER_GAME_IOS_ID is not set: "Game Hot" would open nothing on iOS (or set VITE_GAME_HOT=android to hide it there)',
        );
    } else if (!/^\d+$/.test(sisterIosId))
      errors.push(`VITE_SISTER_GAME_IOS_ID "${sisterIosId}" is not a numeric App Store id`);
  }
  if (
    gameHot !== 'off' &&
    targets.some((target) => target !== 'ios') &&
    (value('VITE_SISTER_GAME_ANDROID_ID') || SAMPLE_SISTER_GAME_ANDROID_ID) === SAMPLE_SISTER_GAME_ANDROID_ID
  )
    sample.push(
      `VITE_SISTER_GAME_ANDROID_ID is the sample's ${SAMPLE_SISTER_GAME_ANDROID_ID}: "Game Hot" would promote a game that is not yours (or set VITE_GAME_HOT=off)`,
    );

  audienceProblems(value('VITE_AUDIENCE') || 'children', files, phones, errors, warnings);
  placementProblems(env, phones, errors, warnings);

  const catalogue = value('VITE_CATALOGUE_URL');
  if (!catalogue || catalogue === 'data.json')
    sample.push(
      'VITE_CATALOGUE_URL is not set: the build would play the sample catalogue served with the app',
    );
  else if (!/^https:\/\/[^/]+/.test(catalogue))
    errors.push(`VITE_CATALOGUE_URL "${catalogue}" is not an https address`);

  if (targets.includes('web')) {
    if (!value('VITE_WEB_AD_CLIENT'))
      sample.push(
        "VITE_WEB_AD_CLIENT is not set: the web build would show the game's own test ads (or set KELVARO_RELEASE_TARGETS=android,ios)",
      );
    else if (!/^ca-pub-\d{16}$/.test(value('VITE_WEB_AD_CLIENT')))
      errors.push(
        `VITE_WEB_AD_CLIENT "${value('VITE_WEB_AD_CLIENT')}" is not a publisher client id (ca-pub- and 16 digits)`,
      );
    if (value('VITE_WEB_AD_TEST') === 'on')
      errors.push('VITE_WEB_AD_TEST is on: the web build would ask for test ads');
  }

  const policy = value('VITE_PRIVACY_POLICY_URL');
  // Both stores require a privacy policy of an app with ads, and Apple a link to it inside the app.
  if (!policy)
    (phones.length > 0 ? sample : warnings).push(
      'VITE_PRIVACY_POLICY_URL is not set: the stores require a privacy policy, linked inside the app',
    );
  else if (!/^https:\/\/[^/]+/.test(policy))
    errors.push(`VITE_PRIVACY_POLICY_URL "${policy}" is not an https address`);

  versionProblems(files, phones, errors, build.lastRelease ?? null);
  return { errors, warnings };
}

const publisherOf = (id: string): string => id.split(/[~/]/)[0];

function adId(
  name: string,
  shape: RegExp,
  what: string,
  errors: string[],
  sample: string[],
  value: (name: string) => string,
): string | null {
  const id = value(name);
  if (!id) sample.push(`${name} is not set: the build would use ${what}`);
  else if (id.startsWith(SAMPLE_PUBLISHER)) sample.push(`${name} is ${what} (${id})`);
  else if (!shape.test(id)) errors.push(`${name} "${id}" is not an AdMob id`);
  else return id;
  return null;
}

function nativeAppId(
  where: string,
  id: string,
  setting: string,
  settingName: string,
  errors: string[],
  sample: string[],
): void {
  if (!APP_ID.test(id)) errors.push(`${where} is missing or is no AdMob application id`);
  else if (id.startsWith(SAMPLE_PUBLISHER)) sample.push(`${where} is the sample application id (${id})`);
  // A setting that is itself wrong is reported once, above.
  else if (APP_ID.test(setting) && !setting.startsWith(SAMPLE_PUBLISHER) && id !== setting)
    errors.push(`${where} (${id}) differs from ${settingName} (${setting})`);
}

function stringsAdmobAppId(xml: string): string {
  const parsed = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '@' }).parse(xml) as {
    resources?: { string?: { '@name': string; '#text'?: string } | { '@name': string; '#text'?: string }[] };
  };
  // The parser gives a single object for one <string> and an array for several; wrapping and
  // flattening makes both a list, and a file with none an empty list.
  const strings = [parsed.resources?.string ?? []].flat();
  return String(strings.find((entry) => entry['@name'] === 'admob_app_id')?.['#text'] ?? '').trim();
}

export function readPlist(text: string): Record<string, unknown> {
  return plist.parse(text) as Record<string, unknown>;
}

function versionProblems(
  files: ReleaseBuild['files'],
  phones: readonly string[],
  errors: string[],
  lastRelease: string | null,
): void {
  let expected: ReturnType<typeof nativeVersion>;
  try {
    expected = nativeVersion(String((JSON.parse(files.packageJson) as { version?: unknown }).version));
  } catch (error) {
    errors.push(`package.json: ${(error as Error).message}`);
    return;
  }
  // The stores refuse an upload whose version does not grow.
  if (lastRelease !== null && compareVersions(expected.name, lastRelease) <= 0)
    errors.push(
      `package.json's version ${expected.name} is not above the last release tag ${lastRelease}: raise it before an upload`,
    );
  if (phones.includes('android')) {
    const gradle = files.gradle;
    const fromPackage = /JsonSlurper\(\)\.parse\(rootProject\.file\('\.\.\/package\.json'\)\)/.test(gradle);
    if (
      !fromPackage ||
      !gradle.includes(GRADLE_VERSION_CODE) ||
      !/versionCode appVersionCode\b/.test(gradle) ||
      !/versionName appVersion\b/.test(gradle)
    )
      errors.push('android/app/build.gradle does not take versionCode and versionName from package.json');
  }
  if (phones.includes('ios')) {
    const { names, codes } = iosVersions(files.pbxproj);
    const stale = [
      ...names.filter((name) => name !== expected.name),
      ...codes.filter((code) => code !== String(expected.code)),
    ];
    if (names.length === 0 || codes.length === 0 || stale.length > 0)
      errors.push(
        `the Xcode project's version (${[...new Set(names)].join(', ')} build ${[...new Set(codes)].join(', ')}) disagrees with package.json (${expected.name} build ${expected.code}): run \`npx tsx scripts/native_version.ts\``,
      );
  }
}

export function readReleaseBuild(
  root: string,
  env: Record<string, string | undefined>,
  targets: readonly Target[],
): ReleaseBuild {
  const files = Object.fromEntries(
    Object.entries(RELEASE_FILES).map(([key, path]) => [key, readFileSync(join(root, path), 'utf8')]),
  ) as Record<keyof typeof RELEASE_FILES, string>;
  return { env, files, targets, lastRelease: lastReleaseTag(root) };
}

const RELEASE_TAG = /^v?(\d+)\.(\d+)\.(\d+)$/;

/** Orders two major.minor.patch versions: negative when a comes first. */
export function compareVersions(a: string, b: string): number {
  const parts = (version: string) => (RELEASE_TAG.exec(version) ?? []).slice(1).map(Number);
  const [x, y] = [parts(a), parts(b)];
  for (let i = 0; i < 3; i += 1) if (x[i] !== y[i]) return (x[i] ?? 0) - (y[i] ?? 0);
  return 0;
}

/**
 * The highest version among the release tags of the repository at `root` before the checked-out
 * commit (a tag on it is this release itself); null without any (or without git).
 */
export function lastReleaseTag(root: string): string | null {
  const run = spawnSync('git', ['tag', '--list', '--no-contains', 'HEAD'], { cwd: root, encoding: 'utf8' });
  if (run.status !== 0) return null;
  const versions = run.stdout
    .split('\n')
    .map((tag) => tag.trim())
    .filter((tag) => RELEASE_TAG.test(tag))
    .map((tag) => tag.replace(/^v/, ''));
  if (versions.length === 0) return null;
  return versions.reduce((highest, version) => (compareVersions(version, highest) > 0 ? version : highest));
}

/** The Android manifest's removed permissions and the iOS files against the audience setting. */
function audienceProblems(
  text: string,
  files: ReleaseBuild['files'],
  phones: readonly string[],
  errors: string[],
  warnings: string[],
): void {
  const audience = parseAudience(text);
  if (audience === null) {
    errors.push(`VITE_AUDIENCE "${text}" is neither children nor general`);
    return;
  }
  const children = AUDIENCE_TAGS[audience].childDirected;
  if (phones.includes('android')) {
    const removed = removedPermissions(files.androidManifest);
    const missing = CHILD_REMOVED_PERMISSIONS.filter((name) => !removed.includes(name));
    if (children && missing.length > 0)
      errors.push(
        `AndroidManifest.xml does not remove ${missing.join(', ')}: the ad SDK would merge them into a child-directed app`,
      );
    if (!children && missing.length === 0)
      warnings.push(
        'AndroidManifest.xml removes the advertising-id permissions of a child-directed app, while VITE_AUDIENCE is general (docs/publishing.md, "Audience")',
      );
  }
  if (phones.includes('ios')) {
    const manifest = readPlist(files.privacyManifest);
    const info = readPlist(files.infoPlist);
    if (children && (manifest.NSPrivacyTracking !== false || 'NSUserTrackingUsageDescription' in info))
      errors.push('the iOS app of a child-directed game declares or asks for tracking');
  }
}

export function removedPermissions(manifestXml: string): string[] {
  const parsed = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '' }).parse(manifestXml) as {
    manifest?: { 'uses-permission'?: Permission | Permission[] };
  };
  return [parsed.manifest?.['uses-permission'] ?? []]
    .flat()
    .filter((permission) => permission['tools:node'] === 'remove')
    .map((permission) => permission['android:name']);
}
type Permission = { 'android:name': string; 'tools:node'?: string };

/** The interstitial placement: its settings must make sense, and Play's ad policy is named. */
function placementProblems(
  env: ReleaseBuild['env'],
  phones: readonly string[],
  errors: string[],
  warnings: string[],
): void {
  const placement = placementSettings((name) => env[name]?.trim() ?? '');
  errors.push(...placement.problems);
  if (phones.includes('android') && placement.pacing.placement === 'every-break')
    warnings.push(
      "VITE_INTERSTITIAL_PLACEMENT is every-break: an interstitial as each level opens and at every advance, which Google Play's Better Ads Experiences policy names (full-screen ads at a level's start or where the player did not expect one); set natural-breaks for a Play release",
    );
}

export function parseTargets(text: string | undefined): Target[] {
  // Unset or blank means all targets, returned as a copy so that a caller cannot alter `TARGETS`.
  if (!text?.trim()) return [...TARGETS];
  const named = text.split(',').map((part) => part.trim());
  const unknown = named.filter((name) => !TARGETS.includes(name as Target));
  // A misspelt name stops the run instead of quietly leaving a platform unchecked.
  if (unknown.length > 0) throw new Error(`KELVARO_RELEASE_TARGETS: unknown target ${unknown.join(', ')}`);
  return named as Target[];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = join(import.meta.dirname, '..');
  const targets = parseTargets(process.env.KELVARO_RELEASE_TARGETS);
  // The same settings `vite build` sees: the environment over .env.production / .env files.
  const env = { ...loadEnv('production', root, 'VITE_') };
  const allowSamples = process.argv.includes('--allow-samples');
  const { errors, warnings } = releaseProblems({ ...readReleaseBuild(root, env, targets), allowSamples });
  for (const warning of warnings) console.warn(`warning: ${warning}`);
  for (const error of errors) console.error(`error: ${error}`);
  if (errors.length > 0) {
    console.error(`The release check failed with ${errors.length} error(s) for ${targets.join(', ')}.`);
    process.exit(1);
  }
  console.log(
    `The release check passed for ${targets.join(', ')}${warnings.length ? ` (${warnings.length} warning(s))` : ''}.`,
  );
}
