// Every fixed setting of the game. Each one can be overridden at build time with
// the VITE_ variable named beside it (e.g. `VITE_CATALOGUE_URL=https://… npm run build`).
// Ad identifiers are public identifiers, not secrets.

const env: Readonly<Record<string, string | undefined>> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string, from = env): string {
  const value = from[name]?.trim();
  return value ? value : fallback;
}

/** The catalogue's address in `from`, the build's variables (the build steps read them too). */
export const catalogueUrlSetting = (from = env): string => setting('VITE_CATALOGUE_URL', 'data.json', from);

/** VITE_CATALOGUE_URL: the level catalogue; relative addresses resolve against the app's own address. */
export const CATALOGUE_URL = catalogueUrlSetting();

/** The two phone platforms, each with its own ad identifiers. */
export type AdPlatform = 'android' | 'ios';

export interface AdIdentifiers {
  /** The ad service's application identifier (the SDK itself reads the one in the manifest / Info.plist). */
  readonly appId: string;
  readonly banner: string;
  readonly interstitial: string;
  readonly rewarded: string;
}

/**
 * The ad identifiers of each platform; the running platform picks its own set, so an iOS build never
 * asks for Android units. Defaults: the ad service's sample apps and public test units. Set them with
 * VITE_ANDROID_ADMOB_APP_ID, VITE_ANDROID_BANNER_UNIT, VITE_ANDROID_INTERSTITIAL_UNIT,
 * VITE_ANDROID_REWARDED_UNIT and the same names with IOS.
 */
export const AD_IDS: Readonly<Record<AdPlatform, AdIdentifiers>> = {
  android: {
    appId: setting('VITE_ANDROID_ADMOB_APP_ID', 'ca-app-pub-3940256099942544~3347511713'),
    banner: setting('VITE_ANDROID_BANNER_UNIT', 'ca-app-pub-3940256099942544/6300978111'),
    interstitial: setting('VITE_ANDROID_INTERSTITIAL_UNIT', 'ca-app-pub-3940256099942544/1033173712'),
    rewarded: setting('VITE_ANDROID_REWARDED_UNIT', 'ca-app-pub-3940256099942544/5224354917'),
  },
  ios: {
    appId: setting('VITE_IOS_ADMOB_APP_ID', 'ca-app-pub-3940256099942544~1458002511'),
    banner: setting('VITE_IOS_BANNER_UNIT', 'ca-app-pub-3940256099942544/2934735716'),
    interstitial: setting('VITE_IOS_INTERSTITIAL_UNIT', 'ca-app-pub-3940256099942544/4411468910'),
    rewarded: setting('VITE_IOS_REWARDED_UNIT', 'ca-app-pub-3940256099942544/1712485313'),
  },
};

/** VITE_SISTER_GAME_ANDROID_ID: the promoted sister game's Android package on the store. */
export const SISTER_GAME_ANDROID_ID = setting('VITE_SISTER_GAME_ANDROID_ID', 'com.kelvaro.quindlequiz');

/** VITE_SISTER_GAME_IOS_ID: the sister game's numeric App Store id (empty: "Game Hot" opens nothing on iOS). */
export const SISTER_GAME_IOS_ID = setting('VITE_SISTER_GAME_IOS_ID', '');

/** Where the home screen offers "Game Hot". */
export type GameHotSetting = 'on' | 'off' | 'android';

/**
 * VITE_GAME_HOT: "on" (the default) shows "Game Hot" everywhere; "android" everywhere but iOS, for
 * a sister game that is not in the App Store; "off" nowhere.
 */
export const GAME_HOT_SETTING: GameHotSetting = gameHotSetting(setting('VITE_GAME_HOT', 'on'));

export function gameHotSetting(text: string): GameHotSetting {
  return text === 'off' || text === 'android' ? text : 'on';
}

/**
 * The phone apps' identity in the stores: the Android application id and the iOS bundle id. It is
 * fixed when the shells are made: change it here, in capacitor.config.ts, in android/app/build.gradle
 * and in the Xcode project together (docs/publishing.md, "Phones"); a test checks that they agree.
 */
export const NATIVE_APP_ID = 'com.kelvaro.quiz';

/** VITE_APP_ANDROID_ID: this app's own Android package, opened by the rating prompt's "RATE". */
export const APP_ANDROID_ID = setting('VITE_APP_ANDROID_ID', NATIVE_APP_ID);

/** VITE_APP_IOS_ID: this app's own numeric App Store id, for "RATE" on iOS (a release build needs it). */
export const APP_IOS_ID = setting('VITE_APP_IOS_ID', '');

/** VITE_RATE_PROMPT_PREFIX: key prefix of the rating prompt's three stored values. */
export const RATE_PROMPT_PREFIX = setting('VITE_RATE_PROMPT_PREFIX', 'kelvaro_rate_');

/**
 * Milliseconds after which a catalogue download that has not answered is abandoned, so a silent
 * network ends in the startup screen's failure message (with Retry) instead of a start that never ends.
 */
export const CATALOGUE_TIMEOUT_MS = 30_000;

/**
 * VITE_WEB_AD_CLIENT: a publisher client id ("ca-pub-…") for the HTML5 games Ad Placement API.
 * Empty (the default): the browser build draws its own labelled test ads and loads no ad script.
 */
export const WEB_AD_CLIENT = setting('VITE_WEB_AD_CLIENT', '');

/** VITE_WEB_AD_TEST: "on" asks the Ad Placement API for its test ads. */
export const WEB_AD_TEST = setting('VITE_WEB_AD_TEST', '') === 'on';

/**
 * VITE_AUDIENCE: who the game is for, and so how every ad request is tagged. "children" (the
 * default): child-directed and under the age of consent, rated General at most. "general": a
 * general audience, rated Parental Guidance at most. The native files follow it too
 * (docs/publishing.md, "Audience"); the release check compares them.
 */
export const AUDIENCE_SETTING = setting('VITE_AUDIENCE', 'children');

/**
 * VITE_INTERSTITIAL_PLACEMENT: "every-break" (the default) asks for an interstitial whenever a
 * level opens and at every advance, with no cap. "natural-breaks" asks only at an advance after a
 * won level, at most once every VITE_INTERSTITIAL_EVERY_LEVELS won levels (default 3) and
 * VITE_INTERSTITIAL_MIN_SECONDS seconds (default 180).
 */
export const INTERSTITIAL_SETTINGS: Readonly<Record<string, string>> = {
  VITE_INTERSTITIAL_PLACEMENT: setting('VITE_INTERSTITIAL_PLACEMENT', ''),
  VITE_INTERSTITIAL_EVERY_LEVELS: setting('VITE_INTERSTITIAL_EVERY_LEVELS', ''),
  VITE_INTERSTITIAL_MIN_SECONDS: setting('VITE_INTERSTITIAL_MIN_SECONDS', ''),
};

/** VITE_PRIVACY_POLICY_URL: the privacy policy's address, linked from the free-coins page when given. */
export const PRIVACY_POLICY_URL = setting('VITE_PRIVACY_POLICY_URL', '');

/**
 * VITE_LANGUAGE: the game's language. "en-US" (the default) for every device whatever its own
 * language; another shipped language ("vi") for every device; or "device": the device's language
 * among the shipped ones, English when none of them is the device's. See src/i18n/.
 */
export const LANGUAGE_SETTING = setting('VITE_LANGUAGE', 'en-US');

/**
 * VITE_FILLER_ALPHABET: the letters the pool's fillers are drawn from, written out ("ABC…"), or
 * the name of a built-in alphabet ("latin", "vietnamese"). Default: the 26 letters "A" to "Z".
 */
export const FILLER_ALPHABET_SETTING = setting('VITE_FILLER_ALPHABET', 'ABCDEFGHIJKLMNOPQRSTUVWXYZ');

/**
 * VITE_ANSWER_TILES: "code-unit" (the default) gives one tile per UTF-16 code unit of an answer;
 * "grapheme" one per user-perceived character, so a letter with combining marks, a Thai or
 * Devanagari cluster or an emoji is one tile.
 */
export const ANSWER_TILES_SETTING = setting('VITE_ANSWER_TILES', 'code-unit');
