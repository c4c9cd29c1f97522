// Consent comes before every ad: the home screen's interstitial and banner, and rewarded videos,
// wait for the consent step of the AdMob plugin (here a stand-in written against the plugin's
// published types); a refused or failed step leaves a game that plays without ads.
import { type AdmobConsentInfo, AdmobConsentStatus } from '@capacitor-community/admob';
import { describe, expect, it } from 'vitest';
import type { AppServices } from '../app_services';
import { Controller } from '../controller/controller';
import { Data } from '../entitys/data';
import { AUDIENCE_TAGS } from '../platform/ads/audience';
import { AdConsent } from '../platform/ads/consent';
import { admobAds } from '../platform/native/admob_ads';
import { admobConsent } from '../platform/native/admob_consent';
import { expectConsoleForEachTest } from '../testing/expected_console';
import { adMobDouble, type ConsentDouble, consentDouble } from '../testing/plugin_doubles';
import { freshGameForEachTest } from '../testing/test_app';
import { _Bonus_CoinsState } from '../UI/bonus_coins/bonus_coins_state';
import { _HomeState } from '../UI/home/home_state';
import { _Play_GameState } from '../UI/play_game/play_game_state';

const fresh = freshGameForEachTest();
// A refused or failed step says so once; the play screen logs its answer checks.
const warn = expectConsoleForEachTest('warn', /^The consent step failed; no ads are requested: /);
expectConsoleForEachTest('debug', /^Answer check: (true|false)$/);
/**
 * Consent calls and ad calls land in one log; these names pick out the ad requests. An ad method
 * left off this list would slip past the checks that expect none.
 */
const AD_CALLS = [
  'showBanner',
  'prepareInterstitial',
  'showInterstitial',
  'prepareRewardVideoAd',
  'showRewardVideoAd',
];

// The plugin's privacy-options enum is not exported from its index; these are its values.
type Requirement = AdmobConsentInfo['privacyOptionsRequirementStatus'];
/**
 * `status` and `canRequestAds` are separate because the tests need them to disagree: OBTAINED with
 * false must still keep ads off.
 */
const info = (
  status: AdmobConsentStatus,
  canRequestAds: boolean,
  privacyOptions: 'REQUIRED' | 'NOT_REQUIRED' = 'NOT_REQUIRED',
  isConsentFormAvailable = true,
): AdmobConsentInfo => ({
  status,
  canRequestAds,
  isConsentFormAvailable,
  privacyOptionsRequirementStatus: privacyOptions as Requirement,
});

/** The app on the AdMob plugin's stand-in, with the consent step started as the entry point starts it. */
function phone() {
  const plugin = adMobDouble();
  const consentPlugin = consentDouble(plugin.calls);
  const consent = AdConsent.start(admobConsent(consentPlugin, AUDIENCE_TAGS.children));
  // The spread keeps the fresh game's store and other services; `ads` and `consent` must come
  // after it to replace the ones it brings.
  const services: AppServices = {
    ...fresh.game.services,
    ads: admobAds(plugin, AUDIENCE_TAGS.children),
    consent,
  };
  const adCalls = () => plugin.methods().filter((method) => AD_CALLS.includes(method));
  return { services, plugin, consentPlugin, consent, adCalls };
}

async function home(services: AppServices) {
  const controller = new Controller(services.store);
  // A new store already holds one level, so adding one makes two: index 0 goes with CAT and index
  // 1 with DOG.
  await controller.insertQuestions(1);
  const [user] = await controller.getAllUser();
  const listQuestion = await controller.getAllQuestion();
  const listData = ['CAT', 'DOG'].map((dapan) => Object.assign(new Data(), { dapan, linkanh: 'x.png' }));
  const state = new _HomeState(services, user, listQuestion, listData);
  state.attach(() => {});
  return { state, user, listQuestion, listData };
}

/**
 * A zero timeout fires after the promise reactions already queued. Without this wait, a check that
 * no ad was requested could run before a late request reached the log.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the consent step', () => {
  it('asks for consent before any ad; the home screen’s interstitial and banner load only once it allows ads', async () => {
    const { services, plugin, consentPlugin, consent, adCalls } = phone();
    const { user } = await home(services);
    // A rewarded video asked for meanwhile is not requested either.
    const coins = new _Bonus_CoinsState(services, user);
    coins.attach(() => {});
    // This tap is dropped, not queued: `loadRewarded` returns at once while `canRequestAds` is
    // false. That is why the log holds no `prepareRewardVideoAd` until the second tap, after
    // consent.
    coins._AddCoin();
    await tick();
    expect(plugin.methods()).toEqual(['requestConsentInfo']);

    await consentPlugin.answer('requestConsentInfo', info(AdmobConsentStatus.REQUIRED, false, 'REQUIRED'));
    expect(plugin.methods()).toEqual(['requestConsentInfo', 'showConsentForm']);
    expect(adCalls()).toEqual([]);

    // The form's own answer turns ads on. The home screen, built before that, now makes the
    // requests it had held back, the interstitial first and then the banner.
    await consentPlugin.answer('showConsentForm', info(AdmobConsentStatus.OBTAINED, true, 'REQUIRED'));
    expect(consent.canRequestAds).toBe(true);
    expect(adCalls()).toEqual(['prepareInterstitial', 'showBanner']);
    // The free-coins page now offers the way back to the choices.
    expect(coins.privacyOptionsRequired).toBe(true);
    coins._AddCoin();
    expect(adCalls()).toEqual(['prepareInterstitial', 'showBanner', 'prepareRewardVideoAd']);
  });

  // Three ways the step can end without permission. The first is a proper answer that still says
  // no; the other two are plugin calls that reject, one before the form and one in it.
  it.each<[string, (plugin: ConsentDouble) => Promise<void>]>([
    [
      'refused',
      async (plugin) => {
        await plugin.answer('requestConsentInfo', info(AdmobConsentStatus.REQUIRED, false, 'REQUIRED'));
        await plugin.answer('showConsentForm', info(AdmobConsentStatus.REQUIRED, false, 'REQUIRED'));
      },
    ],
    ['failed to ask', (plugin) => plugin.fail('requestConsentInfo')],
    [
      'failed in the form',
      async (plugin) => {
        await plugin.answer('requestConsentInfo', info(AdmobConsentStatus.REQUIRED, false, 'REQUIRED'));
        await plugin.fail('showConsentForm');
      },
    ],
  ])('%s: no ad is ever requested and the game plays on', async (outcome, step) => {
    const { services, consentPlugin, adCalls } = phone();
    const { user, listQuestion, listData } = await home(services);
    await step(consentPlugin);
    // A refusal is a valid answer, so it logs nothing; a rejected plugin call gives one warning.
    expect(warn.lines().length).toBe(outcome === 'refused' ? 0 : 1);

    const play = new _Play_GameState(services, listQuestion, 0, user, listData);
    play.attach(() => {});
    for (const letter of play.answerLetters) play.typeLetter(letter);
    await tick();
    expect(listQuestion[0].status).toBe(1);
    // Moving on and asking for coins are where the play screen would turn to ads. The interstitial
    // slot is still empty because `loadInterstitial` returned before filling it, and the rewarded
    // request stops at the same consent check.
    play._nextLevel();
    play._AddCoin();
    await tick();
    expect(adCalls()).toEqual([]);
    expect(play.answerLetters.join('')).toBe('DOG');
  });

  it.each([
    [
      'not required',
      info(AdmobConsentStatus.NOT_REQUIRED, true),
      [],
      { canRequestAds: true, privacyOptionsRequired: false },
    ],
    [
      'already obtained',
      info(AdmobConsentStatus.OBTAINED, true, 'REQUIRED'),
      [],
      { canRequestAds: true, privacyOptionsRequired: true },
    ],
    [
      'required without a form to show',
      info(AdmobConsentStatus.REQUIRED, false, 'NOT_REQUIRED', false),
      [],
      { canRequestAds: false, privacyOptionsRequired: false },
    ],
  ] as const)('%s: shows no form and answers %o', async (_, given, forms, answer) => {
    const calls: { method: string }[] = [];
    const plugin = consentDouble(calls as never);
    // Not awaited yet: `gather()` settles only after the plugin has answered, so waiting here
    // would hang the test.
    const gathered = admobConsent(plugin, AUDIENCE_TAGS.children).gather();
    await plugin.answer('requestConsentInfo', given);
    expect(await gathered).toEqual(answer);
    // The first call is the consent request itself; anything after it would be a form, and these
    // cases expect none.
    expect(calls.map((call) => call.method).slice(1)).toEqual(forms);
  });

  it.each([
    ['children', true],
    ['general', false],
  ] as const)(
    'an audience of %s asks for the consent state with the under-age flag %s, every time',
    async (audience, flag) => {
      const calls: { method: string; options?: unknown }[] = [];
      const plugin = consentDouble(calls as never);
      const service = admobConsent(plugin, AUDIENCE_TAGS[audience]);
      const gathered = service.gather();
      await plugin.answer('requestConsentInfo', info(AdmobConsentStatus.NOT_REQUIRED, true));
      await gathered;
      // Showing the privacy options takes two plugin calls, the form and then a fresh consent
      // request, so the answers below must come in that order.
      const options = service.showPrivacyOptions();
      await plugin.answer('showPrivacyOptionsForm', undefined as never);
      await plugin.answer('requestConsentInfo', info(AdmobConsentStatus.NOT_REQUIRED, true));
      await options;
      // One request comes from `gather()` and one from `showPrivacyOptions()`; both must carry the
      // audience's flag.
      expect(calls.filter((call) => call.method === 'requestConsentInfo')).toEqual([
        { method: 'requestConsentInfo', options: { tagForUnderAgeOfConsent: flag } },
        { method: 'requestConsentInfo', options: { tagForUnderAgeOfConsent: flag } },
      ]);
    },
  );

  it('the privacy options form can turn ads on later, and the home screen’s ads follow', async () => {
    const { services, plugin, consentPlugin, consent } = phone();
    let answers: Promise<void>[] = [];
    await home(services);
    // OBTAINED does not open ads by itself: with `canRequestAds` false the home screen goes on
    // waiting.
    await consentPlugin.answer('requestConsentInfo', info(AdmobConsentStatus.OBTAINED, false, 'REQUIRED'));
    expect(plugin.methods()).toEqual(['requestConsentInfo']);

    answers = [consent.showPrivacyOptions()];
    await consentPlugin.answer('showPrivacyOptionsForm', undefined as never);
    // The form resolves without a value, so the new permission arrives through this second consent
    // request.
    await consentPlugin.answer('requestConsentInfo', info(AdmobConsentStatus.OBTAINED, true, 'REQUIRED'));
    await Promise.all(answers);
    expect(plugin.methods()).toEqual([
      'requestConsentInfo',
      'showPrivacyOptionsForm',
      'requestConsentInfo',
      'prepareInterstitial',
      'showBanner',
    ]);
  });
});
