// The release check against the committed native files: a publisher's finished set-up passes,
// and each left-over piece of the sample set-up is named.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { nativeVersion, withIosVersion } from './native_version';
import {
  lastReleaseTag,
  parseTargets,
  type ReleaseBuild,
  readReleaseBuild,
  releaseProblems,
} from './release_check';

/**
 * The tests read the real committed native files from here, so an edit to one of them can change
 * the results below.
 */
const root = join(import.meta.dirname, '..');
/**
 * Both application ids share one publisher number, and the ad units below repeat it, because the
 * check compares each unit's publisher with that of its platform's application id. An application
 * id has a tilde before its last part, a unit has a slash.
 */
const ANDROID_APP = 'ca-app-pub-1234567890123456~1111111111';
const IOS_APP = 'ca-app-pub-1234567890123456~2222222222';

/**
 * The environment of a finished set-up, from which the cases below remove or replace single
 * settings. The six unit numbers must stay distinct, since two equal units are an error of their
 * own.
 */
const finishedEnv: Record<string, string> = {
  VITE_ANDROID_ADMOB_APP_ID: ANDROID_APP,
  VITE_ANDROID_BANNER_UNIT: 'ca-app-pub-1234567890123456/1000000001',
  VITE_ANDROID_INTERSTITIAL_UNIT: 'ca-app-pub-1234567890123456/1000000002',
  VITE_ANDROID_REWARDED_UNIT: 'ca-app-pub-1234567890123456/1000000003',
  VITE_IOS_ADMOB_APP_ID: IOS_APP,
  VITE_IOS_BANNER_UNIT: 'ca-app-pub-1234567890123456/2000000001',
  VITE_IOS_INTERSTITIAL_UNIT: 'ca-app-pub-1234567890123456/2000000002',
  VITE_IOS_REWARDED_UNIT: 'ca-app-pub-1234567890123456/2000000003',
  VITE_APP_IOS_ID: '1234567890',
  VITE_SISTER_GAME_IOS_ID: '1234567891',
  VITE_CATALOGUE_URL: 'https://levels.example.com/data.json',
  VITE_WEB_AD_CLIENT: 'ca-pub-1234567890123456',
  VITE_PRIVACY_POLICY_URL: 'https://example.com/privacy',
  VITE_SISTER_GAME_ANDROID_ID: 'com.example.sistergame',
  VITE_INTERSTITIAL_PLACEMENT: 'natural-breaks',
};

/** The committed files with the publisher's own AdMob application ids put in. */
function finishedBuild(): ReleaseBuild {
  // lastRelease is overridden after the spread, so the tags in the developer's checkout cannot
  // decide whether a test passes. The tests that need a last release set it themselves.
  const committed = { ...readReleaseBuild(root, finishedEnv, ['android', 'ios', 'web']), lastRelease: null };
  const files = {
    ...committed.files,
    strings: committed.files.strings.replace(/ca-app-pub-3940256099942544~\d+/, ANDROID_APP),
    infoPlist: committed.files.infoPlist.replace(/ca-app-pub-3940256099942544~\d+/, IOS_APP),
  };
  // String.replace returns its input unchanged when nothing matches. These two checks make that
  // show up here, as a failed replacement, instead of as a puzzling sample-id error in every test
  // that uses this build.
  expect(files.strings).toContain(ANDROID_APP);
  expect(files.infoPlist).toContain(IOS_APP);
  return { ...committed, files };
}

/**
 * Takes a build and returns a changed copy, leaving its input alone, so changes can be nested or
 * combined with further overrides.
 */
type Change = (build: ReleaseBuild) => ReleaseBuild;
/**
 * A value of undefined still replaces the finished one, because the spread copies the key. That is
 * how the cases express a setting that was never made.
 */
const withEnv =
  (change: Record<string, string | undefined>): Change =>
  (build) => ({ ...build, env: { ...build.env, ...change } });
/**
 * Edits the text of one file and keeps the rest. The edits are mostly replacements that depend on
 * exact wording in the committed file, so rewording that file can turn one into a no-op.
 */
const withFile =
  (key: keyof ReleaseBuild['files'], edit: (text: string) => string): Change =>
  (build) => ({ ...build, files: { ...build.files, [key]: edit(build.files[key]) } });

describe('the release check', () => {
  // The baseline for the tables below: since the finished build gives no errors and no warnings,
  // whatever a case reports must come from its own change.
  it('passes a finished set-up with neither errors nor warnings', () => {
    expect(releaseProblems(finishedBuild())).toEqual({ errors: [], warnings: [] });
  });

  // Each row is a title, one change to the finished build and the message it must cause. The rows
  // about the last release spell out version 0.1.0, which they read from the committed
  // package.json, so they have to be updated when that version moves. The 0.10.0 row also shows
  // that versions compare by number: minor 10 is above minor 1.
  it.each<[string, Change, RegExp]>([
    [
      'the sample Android app id setting',
      withEnv({ VITE_ANDROID_ADMOB_APP_ID: 'ca-app-pub-3940256099942544~3347511713' }),
      /VITE_ANDROID_ADMOB_APP_ID is the sample application id/,
    ],
    [
      'a missing iOS banner unit',
      withEnv({ VITE_IOS_BANNER_UNIT: undefined }),
      /VITE_IOS_BANNER_UNIT is not set: the build would use the public test unit/,
    ],
    [
      'an Android test unit',
      withEnv({ VITE_ANDROID_REWARDED_UNIT: 'ca-app-pub-3940256099942544/5224354917' }),
      /VITE_ANDROID_REWARDED_UNIT is the public test unit/,
    ],
    [
      'an Android unit reused on iOS',
      withEnv({ VITE_IOS_INTERSTITIAL_UNIT: 'ca-app-pub-1234567890123456/1000000002' }),
      /two ad units are the same/,
    ],
    [
      'a unit that is no AdMob id',
      withEnv({ VITE_IOS_REWARDED_UNIT: 'my-unit' }),
      /VITE_IOS_REWARDED_UNIT "my-unit" is not an AdMob id/,
    ],
    [
      'the old single set of units',
      withEnv({ VITE_BANNER_UNIT: 'ca-app-pub-1234567890123456/1000000001' }),
      /VITE_BANNER_UNIT is no longer read/,
    ],
    [
      'the sample app id in strings.xml',
      withFile('strings', (text) => text.replace(ANDROID_APP, 'ca-app-pub-3940256099942544~3347511713')),
      /strings\.xml is the sample application id/,
    ],
    [
      'an Info.plist id that is not the setting',
      withFile('infoPlist', (text) => text.replace(IOS_APP, 'ca-app-pub-1234567890123456~9999999999')),
      /Info\.plist \(ca-app-pub-1234567890123456~9999999999\) differs from VITE_IOS_ADMOB_APP_ID/,
    ],
    [
      'the sample catalogue',
      withEnv({ VITE_CATALOGUE_URL: undefined }),
      /the build would play the sample catalogue/,
    ],
    [
      'the sample catalogue named',
      withEnv({ VITE_CATALOGUE_URL: 'data.json' }),
      /the build would play the sample catalogue/,
    ],
    [
      'a plain-http catalogue',
      withEnv({ VITE_CATALOGUE_URL: 'http://levels.example.com/data.json' }),
      /is not an https address/,
    ],
    [
      'the web test ads',
      withEnv({ VITE_WEB_AD_CLIENT: '' }),
      /the web build would show the game's own test ads/,
    ],
    ['the Ad Placement API test mode', withEnv({ VITE_WEB_AD_TEST: 'on' }), /VITE_WEB_AD_TEST is on/],
    [
      'no iOS id for "RATE"',
      withEnv({ VITE_APP_IOS_ID: undefined }),
      /VITE_APP_IOS_ID is not set: "RATE" would open nothing on iOS/,
    ],
    [
      'an iOS id that is a bundle id',
      withEnv({ VITE_APP_IOS_ID: 'com.kelvaro.quiz' }),
      /is not a numeric App Store id/,
    ],
    [
      'a stale Xcode version',
      withFile('pbxproj', (text) => withIosVersion(text, { name: '0.0.9', code: 9 })),
      /the Xcode project's version \(0\.0\.9 build 9\) disagrees with package\.json/,
    ],
    [
      'a package.json version the stores cannot order',
      withFile('packageJson', (text) => text.replace(/"version": "[^"]+"/, '"version": "1.2"')),
      /package\.json: .*not major\.minor\.patch/,
    ],
    [
      'a fixed Android versionCode',
      withFile('gradle', (text) => text.replace('versionCode appVersionCode', 'versionCode 1')),
      /build\.gradle does not take versionCode and versionName from package\.json/,
    ],
    [
      'no privacy policy for the phone apps',
      withEnv({ VITE_PRIVACY_POLICY_URL: undefined }),
      /VITE_PRIVACY_POLICY_URL is not set: the stores require a privacy policy, linked inside the app/,
    ],
    [
      'an iOS build whose "Game Hot" opens nothing',
      withEnv({ VITE_SISTER_GAME_IOS_ID: undefined }),
      /VITE_SISTER_GAME_IOS_ID is not set: "Game Hot" would open nothing on iOS \(or set VITE_GAME_HOT=android/,
    ],
    [
      'the sample sister game on Android',
      withEnv({ VITE_SISTER_GAME_ANDROID_ID: undefined }),
      /VITE_SISTER_GAME_ANDROID_ID is the sample's com\.kelvaro\.quindlequiz/,
    ],
    [
      'the sample sister game named',
      withEnv({ VITE_SISTER_GAME_ANDROID_ID: 'com.kelvaro.quindlequiz' }),
      /VITE_SISTER_GAME_ANDROID_ID is the sample's/,
    ],
    [
      'an Android unit of another publisher',
      withEnv({ VITE_ANDROID_BANNER_UNIT: 'ca-app-pub-6543210987654321/1000000001' }),
      /VITE_ANDROID_BANNER_UNIT belongs to publisher ca-app-pub-6543210987654321, not to ca-app-pub-1234567890123456 of VITE_ANDROID_ADMOB_APP_ID/,
    ],
    [
      'an iOS unit of another publisher',
      withEnv({ VITE_IOS_INTERSTITIAL_UNIT: 'ca-app-pub-6543210987654321/2000000002' }),
      /VITE_IOS_INTERSTITIAL_UNIT belongs to publisher ca-app-pub-6543210987654321, not to ca-app-pub-1234567890123456 of VITE_IOS_ADMOB_APP_ID/,
    ],
    [
      'the version of the last release',
      (build) => ({ ...build, lastRelease: '0.1.0' }),
      /package\.json's version 0\.1\.0 is not above the last release tag 0\.1\.0/,
    ],
    [
      'a version below the last release',
      (build) => ({ ...build, lastRelease: '0.10.0' }),
      /version 0\.1\.0 is not above the last release tag 0\.10\.0/,
    ],
    [
      'a child-directed app whose manifest lets the Privacy Sandbox topics in',
      withFile('androidManifest', (text) =>
        text.replace(/\n.*ACCESS_ADSERVICES_TOPICS" tools:node="remove" \/>/, ''),
      ),
      /AndroidManifest\.xml does not remove android\.permission\.ACCESS_ADSERVICES_TOPICS/,
    ],
    [
      'a child-directed app that declares tracking',
      withFile('privacyManifest', (text) =>
        text.replace('<key>NSPrivacyTracking</key>\n\t<false/>', '<key>NSPrivacyTracking</key>\n\t<true/>'),
      ),
      /the iOS app of a child-directed game declares or asks for tracking/,
    ],
    [
      'an unknown audience',
      withEnv({ VITE_AUDIENCE: 'teens' }),
      /VITE_AUDIENCE "teens" is neither children nor general/,
    ],
    [
      'an unknown placement',
      withEnv({ VITE_INTERSTITIAL_PLACEMENT: 'sometimes' }),
      /VITE_INTERSTITIAL_PLACEMENT "sometimes" is neither every-break nor natural-breaks/,
    ],
    [
      'a cap of no levels',
      withEnv({ VITE_INTERSTITIAL_EVERY_LEVELS: '0' }),
      /VITE_INTERSTITIAL_EVERY_LEVELS "0" is not a whole number of at least 1/,
    ],
    [
      'a cap in minutes',
      withEnv({ VITE_INTERSTITIAL_MIN_SECONDS: '3m' }),
      /VITE_INTERSTITIAL_MIN_SECONDS "3m" is not a whole number of at least 0/,
    ],
    [
      'an unknown "Game Hot" setting',
      withEnv({ VITE_GAME_HOT: 'ios' }),
      /VITE_GAME_HOT "ios" is none of on, android, off/,
    ],
  ])('fails on %s', (_, change, message) => {
    const { errors } = releaseProblems(change(finishedBuild()));
    // Exactly one error is expected, which catches two things: a change that sets off a second,
    // misleading error, and an edit that matched nothing and so left the build finished, with
    // none.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(message);
  });

  it('lists every problem of the committed sample set-up at once', () => {
    // An empty environment and unedited files, that is, the project as it is checked out.
    const { errors } = releaseProblems(readReleaseBuild(root, {}, ['android', 'ios', 'web']));
    // A lower bound, so that adding a check to the release check does not break this test.
    expect(errors.length).toBeGreaterThanOrEqual(13);
    // A selection that spans Android, iOS and web as well as settings and native files. The name
    // is also passed to expect as its message, so a failure says which entry was not reported.
    for (const name of [
      'VITE_ANDROID_BANNER_UNIT',
      'VITE_IOS_ADMOB_APP_ID',
      'strings.xml',
      'Info.plist',
      'VITE_APP_IOS_ID',
      'VITE_CATALOGUE_URL',
      'VITE_WEB_AD_CLIENT',
    ])
      expect(
        errors.some((error) => error.includes(name)),
        name,
      ).toBe(true);
  });

  // These rows give the full warning texts, and the comparison covers the whole list, so rewording
  // a warning means editing it here too. The first row drops the phone targets: the missing
  // privacy policy that is an error in the table above becomes a warning when only the web build
  // is released.
  it.each<[string, Change, string[]]>([
    [
      'a web-only release without a privacy policy',
      (build) => ({ ...withEnv({ VITE_PRIVACY_POLICY_URL: undefined })(build), targets: ['web'] }),
      ['VITE_PRIVACY_POLICY_URL is not set: the stores require a privacy policy, linked inside the app'],
    ],
    [
      'the default placement on Android',
      withEnv({ VITE_INTERSTITIAL_PLACEMENT: undefined }),
      [
        "VITE_INTERSTITIAL_PLACEMENT is every-break: an interstitial as each level opens and at every advance, which Google Play's Better Ads Experiences policy names (full-screen ads at a level's start or where the player did not expect one); set natural-breaks for a Play release",
      ],
    ],
    [
      'a general audience whose manifest still removes the child-directed permissions',
      withEnv({ VITE_AUDIENCE: 'general' }),
      [
        'AndroidManifest.xml removes the advertising-id permissions of a child-directed app, while VITE_AUDIENCE is general (docs/publishing.md, "Audience")',
      ],
    ],
  ])('only warns on %s', (_, change, warnings) => {
    expect(releaseProblems(change(finishedBuild()))).toEqual({ errors: [], warnings });
  });

  // The counterpart of the failing rows on missing sister game ids: an id is demanded only on
  // platforms where the button is shown. The value android drops the need on iOS, and off drops it
  // on both.
  it.each<[string, Record<string, string | undefined>]>([
    ['"Game Hot" hidden on iOS', { VITE_GAME_HOT: 'android', VITE_SISTER_GAME_IOS_ID: undefined }],
    [
      '"Game Hot" hidden everywhere',
      { VITE_GAME_HOT: 'off', VITE_SISTER_GAME_IOS_ID: undefined, VITE_SISTER_GAME_ANDROID_ID: undefined },
    ],
  ])('passes with %s and no sister game id there', (_, env) => {
    expect(releaseProblems(withEnv(env)(finishedBuild()))).toEqual({ errors: [], warnings: [] });
  });

  it('passes a version above the last release tag', () => {
    // 0.0.9 lies just below the committed 0.1.0, so this is the passing side of the comparison
    // whose equal and lower cases fail above.
    expect(releaseProblems({ ...finishedBuild(), lastRelease: '0.0.9' }).errors).toEqual([]);
  });

  it('takes the last release from the highest version tag before this commit, and none without tags', () => {
    // A throwaway repository gives full control over the tags, whatever the project's own history
    // holds.
    const repo = mkdtempSync(join(tmpdir(), 'kelvaro-tags-'));
    // The identity is passed on each call because git refuses to commit without one, and a build
    // machine may have none configured.
    const git = (...args: string[]) =>
      spawnSync('git', ['-c', 'user.name=t', '-c', 'user.email=t@example.com', ...args], { cwd: repo });
    try {
      git('init', '-q');
      git('commit', '-q', '--allow-empty', '-m', 'first');
      // There is a commit but no tag yet, which must give null and not an error.
      expect(lastReleaseTag(repo)).toBeNull();
      // The tags mix names with and without the leading v. 0.10.0 must win over v0.9.0, which a
      // plain text sort would put the other way round, and nightly and v1.0 must be passed over
      // because they are not three-part versions.
      for (const tag of ['v0.9.0', '0.10.0', 'v0.2.5', 'nightly', 'v1.0']) git('tag', tag);
      // A second commit is needed so that the five tags above lie before the commit being released
      // and not on it.
      git('commit', '-q', '--allow-empty', '-m', 'the release');
      // The tag of the commit being released is this release, not the last one.
      git('tag', 'v0.11.0');
      // v0.11.0 is higher but sits on the current commit, so the answer is the highest of the
      // earlier tags.
      expect(lastReleaseTag(repo)).toBe('0.10.0');
    } finally {
      rmSync(repo, { recursive: true, force: true });
    }
    // Outside a repository git has no tags to list, and that too must give null.
    expect(lastReleaseTag(tmpdir())).toBeNull();
  });

  it('with --allow-samples the committed sample set-up passes, each sample piece named as a warning', () => {
    // The same unfinished project as in the test that lists every problem, now with samples
    // allowed. lastRelease is fixed to null because a tag in the checkout could otherwise add an
    // error of its own.
    const { errors, warnings } = releaseProblems({
      ...readReleaseBuild(root, {}, ['android', 'ios', 'web']),
      lastRelease: null,
      allowSamples: true,
    });
    expect(errors).toEqual([]);
    for (const name of [
      'VITE_ANDROID_BANNER_UNIT',
      'strings.xml',
      'VITE_PRIVACY_POLICY_URL',
      'VITE_SISTER_GAME_ANDROID_ID',
    ])
      expect(
        warnings.some((warning) => warning.includes(name)),
        name,
      ).toBe(true);
    // What is broken rather than unfinished still fails.
    const broken = releaseProblems({
      ...withEnv({ VITE_IOS_REWARDED_UNIT: 'my-unit' })(finishedBuild()),
      allowSamples: true,
    });
    // The whole list is compared, so the malformed unit must remain an error, and the only one,
    // even with samples allowed.
    expect(broken.errors).toEqual(['VITE_IOS_REWARDED_UNIT "my-unit" is not an AdMob id']);
  });

  it('checks only the builds being released', () => {
    const onlyAndroid = { ...finishedBuild(), targets: parseTargets('android') };
    // Each of these three changes is an error when all targets are checked, as the table of
    // failures shows. With Android alone none of them may count, since they concern iOS and the
    // web.
    const { errors } = releaseProblems(
      withEnv({ VITE_IOS_BANNER_UNIT: undefined, VITE_WEB_AD_CLIENT: '', VITE_APP_IOS_ID: undefined })(
        onlyAndroid,
      ),
    );
    expect(errors).toEqual([]);
    // One unknown name makes the whole list fail, even though android before it is valid; a
    // misspelt target is not silently skipped.
    expect(() => parseTargets('android,windows')).toThrow('unknown target windows');
  });

  it('the committed Xcode project carries the version of package.json', () => {
    const build = readReleaseBuild(root, finishedEnv, ['ios']);
    const { version } = JSON.parse(build.files.packageJson) as { version: string };
    // Writing the version into a project that already holds it changes nothing, so equal text
    // means that the name and the build number agree in every build configuration. After a version
    // change in package.json this fails until scripts/native_version.ts has been run.
    expect(withIosVersion(build.files.pbxproj, nativeVersion(version))).toBe(build.files.pbxproj);
  });

  // The build number is major * 10000 + minor * 100 + patch: for 2.13.7 that is 20000 + 1300 + 7 =
  // 21307.
  it.each([
    ['0.1.0', 100],
    ['1.0.0', 10000],
    ['2.13.7', 21307],
  ])('version %s is build %i', (version, code) => {
    expect(nativeVersion(version)).toEqual({ name: version, code });
  });

  // Each is refused for its own reason. 1.2 has no patch part, and the v in v1.0.0 does not fit
  // the pattern. 1.100.0 would give 10000 + 10000 = 20000, the build number of 2.0.0. 0.0.0 would
  // give 0, below the lowest number allowed.
  it.each(['1.2', '1.100.0', '0.0.0', 'v1.0.0'])('refuses version %s', (version) => {
    expect(() => nativeVersion(version)).toThrow();
  });

  it('`npm run release-check` exits 1 and names the problems on the committed defaults', () => {
    // The child process must see the defaults, so settings exported in the developer's shell or on
    // the build machine are taken out while the rest, such as PATH, is kept.
    const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')));
    // Runs the script as a real process, with the same Node binary as the tests and tsx loaded to
    // read TypeScript, because the exit code and the output streams are what is being tested here.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/release_check.ts'], {
      cwd: root,
      env,
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('error: VITE_ANDROID_BANNER_UNIT is not set');
    // No target was named on the command line, so this also fixes the default: all three builds
    // are checked.
    expect(run.stderr).toMatch(/The release check failed with \d+ error\(s\) for android, ios, web\./);
    const ci = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'scripts/release_check.ts', '--allow-samples'],
      {
        cwd: root,
        env,
        encoding: 'utf8',
      },
    );
    // The same finding that was an error above now appears as a warning. Warnings still go to
    // stderr, while the line saying that the check passed goes to stdout, and the exit code drops
    // to 0.
    expect(ci.stderr).toContain('warning: VITE_ANDROID_BANNER_UNIT is not set');
    expect(ci.stdout).toMatch(/The release check passed for android, ios, web \(\d+ warning\(s\)\)\./);
    expect(ci.status).toBe(0);
  });
});
