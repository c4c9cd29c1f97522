// `npm run release-check`: refuses a store release that still carries the sample set-up. It reads
// the settings exactly as the build sees them (Vite's .env files and the environment) and the
// committed native files, and lists every problem it finds, failing when there is any error.
// KELVARO_RELEASE_TARGETS (default "android,ios,web") limits it to the builds being released.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { XMLParser } from 'fast-xml-parser';
import plist from 'plist';
import { loadEnv } from 'vite';
import { GRADLE_VERSION_CODE, iosVersions, nativeVersion, PBXPROJ } from './native_version.ts';

export type Target = 'android' | 'ios' | 'web';
export const TARGETS: readonly Target[] = ['android', 'ios', 'web'];

export const RELEASE_FILES = {
  packageJson: 'package.json',
  gradle: 'android/app/build.gradle',
  strings: 'android/app/src/main/res/values/strings.xml',
  infoPlist: 'ios/App/App/Info.plist',
  pbxproj: PBXPROJ,
} as const;

export interface ReleaseBuild {
  /** The VITE_ settings the build sees. */
  readonly env: Readonly<Record<string, string | undefined>>;
  /** The text of each of RELEASE_FILES. */
  readonly files: Readonly<Record<keyof typeof RELEASE_FILES, string>>;
  readonly targets: readonly Target[];
}

export interface ReleaseReport {
  readonly errors: string[];
  readonly warnings: string[];
}

/** The ad service's sample apps and public test units all belong to this publisher. */
export const SAMPLE_PUBLISHER = 'ca-app-pub-3940256099942544';
const APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;
const KINDS = ['BANNER', 'INTERSTITIAL', 'REWARDED'] as const;

export function releaseProblems(build: ReleaseBuild): ReleaseReport {
  const errors: string[] = [];
  const warnings: string[] = [];
  const { env, files, targets } = build;
  const value = (name: string): string => env[name]?.trim() ?? '';
  const phones = targets.filter((target): target is 'android' | 'ios' => target !== 'web');

  for (const old of ['VITE_ADMOB_APP_ID', 'VITE_BANNER_UNIT', 'VITE_INTERSTITIAL_UNIT', 'VITE_REWARDED_UNIT'])
    if (value(old))
      errors.push(
        `${old} is no longer read: each platform has its own setting (docs/publishing.md, "Settings")`,
      );

  const units: string[] = [];
  for (const platform of phones) {
    const prefix = `VITE_${platform.toUpperCase()}_`;
    adId(`${prefix}ADMOB_APP_ID`, APP_ID, 'the sample application id', errors, value);
    for (const kind of KINDS) {
      const unit = adId(`${prefix}${kind}_UNIT`, UNIT_ID, 'the public test unit', errors, value);
      if (unit) units.push(unit);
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
    );
    const appIosId = value('VITE_APP_IOS_ID');
    if (!appIosId) errors.push('VITE_APP_IOS_ID is not set: "RATE" would open nothing on iOS');
    else if (!/^\d+$/.test(appIosId))
      errors.push(`VITE_APP_IOS_ID "${appIosId}" is not a numeric App Store id`);
    const sisterIosId = value('VITE_SISTER_GAME_IOS_ID');
    if (!sisterIosId) warnings.push('VITE_SISTER_GAME_IOS_ID is not set: "Game Hot" opens nothing on iOS');
    else if (!/^\d+$/.test(sisterIosId))
      errors.push(`VITE_SISTER_GAME_IOS_ID "${sisterIosId}" is not a numeric App Store id`);
  }

  const catalogue = value('VITE_CATALOGUE_URL');
  if (!catalogue || catalogue === 'data.json')
    errors.push(
      'VITE_CATALOGUE_URL is not set: the build would play the sample catalogue served with the app',
    );
  else if (!/^https:\/\/[^/]+/.test(catalogue))
    errors.push(`VITE_CATALOGUE_URL "${catalogue}" is not an https address`);

  if (targets.includes('web')) {
    if (!value('VITE_WEB_AD_CLIENT'))
      errors.push(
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
  if (!policy)
    warnings.push('VITE_PRIVACY_POLICY_URL is not set: the free-coins page links no privacy policy');
  else if (!/^https:\/\/[^/]+/.test(policy))
    errors.push(`VITE_PRIVACY_POLICY_URL "${policy}" is not an https address`);

  versionProblems(files, phones, errors);
  return { errors, warnings };
}

function adId(
  name: string,
  shape: RegExp,
  sample: string,
  errors: string[],
  value: (name: string) => string,
): string | null {
  const id = value(name);
  if (!id) errors.push(`${name} is not set: the build would use ${sample}`);
  else if (id.startsWith(SAMPLE_PUBLISHER)) errors.push(`${name} is ${sample} (${id})`);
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
): void {
  if (!APP_ID.test(id)) errors.push(`${where} is missing or is no AdMob application id`);
  else if (id.startsWith(SAMPLE_PUBLISHER)) errors.push(`${where} is the sample application id (${id})`);
  // A setting that is itself wrong is reported once, above.
  else if (APP_ID.test(setting) && !setting.startsWith(SAMPLE_PUBLISHER) && id !== setting)
    errors.push(`${where} (${id}) differs from ${settingName} (${setting})`);
}

function stringsAdmobAppId(xml: string): string {
  const parsed = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '@' }).parse(xml) as {
    resources?: { string?: { '@name': string; '#text'?: string } | { '@name': string; '#text'?: string }[] };
  };
  const strings = [parsed.resources?.string ?? []].flat();
  return String(strings.find((entry) => entry['@name'] === 'admob_app_id')?.['#text'] ?? '').trim();
}

export function readPlist(text: string): Record<string, unknown> {
  return plist.parse(text) as Record<string, unknown>;
}

function versionProblems(files: ReleaseBuild['files'], phones: readonly string[], errors: string[]): void {
  let expected: ReturnType<typeof nativeVersion>;
  try {
    expected = nativeVersion(String((JSON.parse(files.packageJson) as { version?: unknown }).version));
  } catch (error) {
    errors.push(`package.json: ${(error as Error).message}`);
    return;
  }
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
  return { env, files, targets };
}

export function parseTargets(text: string | undefined): Target[] {
  if (!text?.trim()) return [...TARGETS];
  const named = text.split(',').map((part) => part.trim());
  const unknown = named.filter((name) => !TARGETS.includes(name as Target));
  if (unknown.length > 0) throw new Error(`KELVARO_RELEASE_TARGETS: unknown target ${unknown.join(', ')}`);
  return named as Target[];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = join(import.meta.dirname, '..');
  const targets = parseTargets(process.env.KELVARO_RELEASE_TARGETS);
  // The same settings `vite build` sees: the environment over .env.production / .env files.
  const env = { ...loadEnv('production', root, 'VITE_') };
  const { errors, warnings } = releaseProblems(readReleaseBuild(root, env, targets));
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
