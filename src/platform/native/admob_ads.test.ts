// The phone ad layer against a stand-in for the AdMob plugin's interface: the plugin's global
// events reach the right ad's listener, and coins come only from the rewarded event.
import {
  BannerAdPluginEvents,
  InterstitialAdPluginEvents,
  RewardAdPluginEvents,
} from '@capacitor-community/admob';
import { beforeEach, describe, expect, it } from 'vitest';
import { AdsAmob, AT_BOTTOM, REWARDED_TARGETING } from '../../admob/admob';
import { expectConsoleForEachTest } from '../../testing/expected_console';
import { type AdMobDouble, adMobDouble } from '../../testing/plugin_doubles';
import { type AdEvent, BANNER_SIZE, type Reward, type RewardedVideoEvent } from '../ads/ad_service';
import { AUDIENCE_TAGS } from '../ads/audience';
import { AdConsent, noConsentStep } from '../ads/consent';
import { admobAds } from './admob_ads';

/**
 * This id starts with the publisher prefix that `isTestUnit` looks for, so a request made with it
 * must carry `isTesting: true`.
 */
const TEST_BANNER = 'ca-app-pub-3940256099942544/6300978111';
/**
 * Any other publisher prefix counts as a real unit, so requests with this id must carry
 * `isTesting: false`.
 */
const OWN_UNIT = 'ca-app-pub-1111111111111111/2222222222';
/**
 * A zero timeout fires after the promise callbacks already queued, so one await lets a whole chain
 * of resolved promises finish.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

// A plugin call that fails is noted on the debug console, never passed on.
const debug = expectConsoleForEachTest('debug', /^Ad request failed: Error: \w+ failed$/);

let plugin: AdMobDouble;
beforeEach(() => {
  plugin = adMobDouble();
});

/**
 * Each ad gets its own list, so a test with two ads can tell which listener an event of the plugin
 * reached.
 */
function heard(): { events: AdEvent[]; listener: (event: AdEvent) => void } {
  const events: AdEvent[] = [];
  return { events, listener: (event) => events.push(event) };
}

describe('initialisation', () => {
  // Besides the two tags, the rows check the translation through `RATINGS`: G becomes General and
  // PG becomes ParentalGuidance.
  it.each([
    [
      'children',
      { tagForChildDirectedTreatment: true, tagForUnderAgeOfConsent: true, maxAdContentRating: 'General' },
    ],
    [
      'general',
      {
        tagForChildDirectedTreatment: false,
        tagForUnderAgeOfConsent: false,
        maxAdContentRating: 'ParentalGuidance',
      },
    ],
  ] as const)(
    'starts the SDK for an audience of %s with its tags and content rating',
    async (audience, options) => {
      const ads = admobAds(plugin, AUDIENCE_TAGS[audience]);
      // The app id only has to be non-blank. It does not travel in the plugin call, which is why
      // the expected options below hold nothing of it.
      expect(await ads.initialize('ca-app-pub-3940256099942544~3347511713')).toBe(true);
      expect(plugin.calls).toEqual([{ method: 'initialize', options }]);
    },
  );

  it('answers false when the app id is missing or the SDK fails', async () => {
    const ads = admobAds(plugin, AUDIENCE_TAGS.children);
    // Blanks are trimmed away and answered with false before the plugin is reached, so the single
    // debug line expected at the end belongs to the second attempt.
    expect(await ads.initialize('  ')).toBe(false);
    plugin.failing.add('initialize');
    expect(await ads.initialize('ca-app-pub-1~2')).toBe(false);
    expect(debug.lines()).toEqual(['Ad request failed: Error: initialize failed']);
  });
});

describe('banners', () => {
  it('places a 320x50 banner at the bottom with the offset as margin; its load answers with the placement', async () => {
    const ads = admobAds(plugin, AUDIENCE_TAGS.children);
    const { events, listener } = heard();
    const banner = ads.createBanner(TEST_BANNER, BANNER_SIZE, listener);
    // Nothing is placed yet, so this only queues a waiter in the banner's slot. Awaiting it here
    // would hang: the answer comes from the placement that `show()` makes.
    const loaded = banner.load();
    expect(plugin.calls).toEqual([]);
    expect(await banner.show({ anchorType: 'bottom', anchorOffset: 8 })).toBe(true);
    expect(plugin.calls[0]).toEqual({
      method: 'showBanner',
      options: { adId: TEST_BANNER, adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 8, isTesting: true },
    });
    // The loaded event does two things: it settles the slot, which answers the waiting `load()`,
    // and it tells the listener.
    plugin.emit(BannerAdPluginEvents.Loaded);
    expect(await loaded).toBe(true);
    // Four events go out but only three are mapped. SizeChanged has no handler, so it must leave
    // no trace in the list.
    for (const event of [
      BannerAdPluginEvents.AdImpression,
      BannerAdPluginEvents.Opened,
      BannerAdPluginEvents.SizeChanged,
      BannerAdPluginEvents.Closed,
    ])
      plugin.emit(event, { width: 320, height: 50 });
    expect(events).toEqual(['loaded', 'impression', 'opened', 'closed']);
  });

  it('hands the plugin’s one banner place to the banner shown last', async () => {
    const ads = admobAds(plugin, AUDIENCE_TAGS.children);
    const first = heard();
    const second = heard();
    const old = ads.createBanner(OWN_UNIT, BANNER_SIZE, first.listener);
    // No loaded event arrives for this banner. Its promise is answered only because placing the
    // next banner settles the old slot, whose outcome is still null and so becomes false; without
    // that step the caller would wait forever.
    const oldLoad = old.load();
    await old.show(AT_BOTTOM);
    const fresh = ads.createBanner(OWN_UNIT, BANNER_SIZE, second.listener);
    await fresh.show({ anchorType: 'top', anchorOffset: 0 });
    expect(await oldLoad).toBe(false);
    expect(plugin.calls[1].options).toMatchObject({ position: 'TOP_CENTER', isTesting: false });
    // The event names no ad, so it goes to whichever slot holds the place now. That is the second
    // banner, and the first listener must stay silent.
    plugin.emit(BannerAdPluginEvents.FailedToLoad, { code: 3, message: 'No fill' });
    expect(first.events).toEqual([]);
    expect(second.events).toEqual(['failedToLoad']);
    // A load asked for after the outcome is known returns the recorded outcome, here false from
    // the failed event, and starts no new request.
    expect(await fresh.load()).toBe(false);
  });

  it('answers false for a size the plugin has no name for, and for a placement it refuses', async () => {
    const ads = admobAds(plugin, AUDIENCE_TAGS.children);
    // The size is looked up as the text '100x20', which `SIZES` lacks. Both methods then answer
    // false without a plugin call, so no debug line comes from this banner.
    const odd = ads.createBanner(OWN_UNIT, { width: 100, height: 20 }, () => {});
    expect([await odd.load(), await odd.show()]).toEqual([false, false]);
    plugin.failing.add('showBanner');
    const refused = ads.createBanner(OWN_UNIT, BANNER_SIZE, () => {});
    // This waiter is queued before the placement. When `showBanner` rejects no event follows, so
    // `show()` itself has to settle the slot with false.
    const load = refused.load();
    expect(await refused.show()).toBe(false);
    expect(await load).toBe(false);
    expect(debug.lines()).toEqual(['Ad request failed: Error: showBanner failed']);
  });

  it('places a fresh banner over the old when the player comes back from a banner’s page', async () => {
    const ads = admobAds(plugin, AUDIENCE_TAGS.children);
    new AdsAmob(false, { ads, platform: 'android', consent: new AdConsent(noConsentStep) }).placeBanner();
    // The placement runs through promises, so the banner must be given time to take the plugin's
    // place; events emitted earlier would find no slot to go to.
    await tick();
    plugin.emit(BannerAdPluginEvents.Opened);
    plugin.emit(BannerAdPluginEvents.Closed);
    await tick();
    expect(plugin.methods()).toEqual(['showBanner', 'showBanner']);
  });
});

describe('interstitials', () => {
  it('loads, shows once, and reports opened, impression and closed to its own listener', async () => {
    const ads = admobAds(plugin, AUDIENCE_TAGS.children);
    const { events, listener } = heard();
    const ad = ads.createInterstitial(OWN_UNIT, listener);
    // In the state 'new' a show is refused before the plugin is called, which is why the first
    // recorded call further down is the prepare call.
    expect(await ad.show()).toBe(false);
    const loading = ad.load();
    // `load()` makes this ad the current one synchronously, so an event that arrives before the
    // prepare call has resolved still finds the right listener.
    plugin.emit(InterstitialAdPluginEvents.Loaded, { adUnitId: OWN_UNIT });
    expect(await loading).toBe(true);
    expect(plugin.calls[0]).toEqual({
      method: 'prepareInterstitial',
      options: { adId: OWN_UNIT, isTesting: false },
    });
    expect(await ad.show()).toBe(true);
    for (const event of [
      InterstitialAdPluginEvents.Showed,
      InterstitialAdPluginEvents.AdImpression,
      InterstitialAdPluginEvents.Dismissed,
    ])
      plugin.emit(event);
    expect(events).toEqual(['loaded', 'opened', 'impression', 'closed']);
    // The first show moved the state from 'loaded' to 'shown', so a second needs a new load. The
    // method list confirms that the plugin was asked to show once.
    expect(await ad.show()).toBe(false);
    expect(plugin.methods()).toEqual(['prepareInterstitial', 'showInterstitial']);
  });

  it('gives the plugin’s events to the interstitial loaded last; a failed load is not shown', async () => {
    const ads = admobAds(plugin, AUDIENCE_TAGS.children);
    const first = heard();
    const second = heard();
    const older = ads.createInterstitial(OWN_UNIT, first.listener);
    await older.load();
    plugin.failing.add('prepareInterstitial');
    const newer = ads.createInterstitial(OWN_UNIT, second.listener);
    expect(await newer.load()).toBe(false);
    // The newer ad became current when its load was asked for, not when it succeeded. So even
    // after the rejected prepare call this event belongs to the second listener.
    plugin.emit(InterstitialAdPluginEvents.FailedToLoad, { code: 3, message: 'No fill' });
    expect(first.events).toEqual([]);
    expect(second.events).toEqual(['failedToLoad']);
    // The plugin holds only the newer ad now: neither can be shown.
    expect([await older.show(), await newer.show()]).toEqual([false, false]);
    // Two different checks refuse here: the older ad is in the state 'loaded' but no longer
    // current, while the newer is current but in the state 'failed'.
    expect(plugin.methods()).not.toContain('showInterstitial');
    expect(debug.lines()).toEqual(['Ad request failed: Error: prepareInterstitial failed']);
  });
});

describe('the rewarded video', () => {
  function watch() {
    const ads = admobAds(plugin, AUDIENCE_TAGS.children);
    const events: [RewardedVideoEvent, Reward | undefined][] = [];
    // The handlers read the listener when an event arrives, so setting it after the layer was
    // built still catches everything.
    ads.rewardedVideo.listener = (event, reward) => events.push([event, reward]);
    return { video: ads.rewardedVideo, events };
  }

  it('pays only on the rewarded event, with what the plugin reported', async () => {
    const { video, events } = watch();
    expect(await video.load('ca-app-pub-3940256099942544/5224354917', REWARDED_TARGETING)).toBe(true);
    // The targeting reaches the plugin only as `npa`, which is true just when `nonPersonalizedAds`
    // is exactly true.
    expect(plugin.calls[0].options).toEqual({
      adId: 'ca-app-pub-3940256099942544/5224354917',
      isTesting: true,
      npa: true,
    });
    plugin.emit(RewardAdPluginEvents.Loaded, { adUnitId: 'x' });
    // Not awaited yet, because the answer comes with the showed event. The plugin call itself is
    // made in a later promise step, hence the tick before that event.
    const shown = video.show();
    await tick();
    plugin.emit(RewardAdPluginEvents.Showed);
    expect(await shown).toBe(true);
    plugin.emit(RewardAdPluginEvents.AdImpression);
    plugin.emit(RewardAdPluginEvents.Rewarded, { type: 'coins', amount: 7 });
    // The show call now resolves with the same 7 coins that the rewarded event has just paid.
    // Exactly one 'rewarded' entry below proves that they are not paid twice.
    plugin.endVideo({ type: 'coins', amount: 7 });
    plugin.emit(RewardAdPluginEvents.Dismissed);
    await tick();
    // The showed event yields both 'opened' and 'started', in that order, while the impression has
    // no handler for this kind of ad and is missing here.
    expect(events).toEqual([
      ['loaded', undefined],
      ['opened', undefined],
      ['started', undefined],
      ['rewarded', { type: 'coins', amount: 7 }],
      ['closed', undefined],
    ]);
  });

  it('gives nothing for a video closed early, even when the show call resolves', async () => {
    const { video, events } = watch();
    const shown = video.show();
    await tick();
    plugin.emit(RewardAdPluginEvents.Showed);
    plugin.emit(RewardAdPluginEvents.Dismissed);
    // The show was already answered by the showed event, so this late resolution finds no one
    // waiting and changes nothing; above all it adds no 'rewarded'.
    plugin.endVideo({ type: '', amount: 0 });
    expect(await shown).toBe(true);
    await tick();
    expect(events.map(([event]) => event)).toEqual(['opened', 'started', 'closed']);
  });

  it('answers false for a video the plugin cannot load or show, and the slot holds one listener', async () => {
    const ads = admobAds(plugin, AUDIENCE_TAGS.children);
    const calls: string[] = [];
    ads.rewardedVideo.listener = () => calls.push('first');
    // The slot is a plain field, so this assignment replaces the first listener, which must not be
    // called afterwards.
    ads.rewardedVideo.listener = (event) => calls.push(`second ${event}`);
    plugin.failing.add('prepareRewardVideoAd');
    expect(await ads.rewardedVideo.load(OWN_UNIT, {})).toBe(false);
    plugin.emit(RewardAdPluginEvents.FailedToLoad, { code: 3, message: 'No fill' });
    const shown = ads.rewardedVideo.show();
    await tick();
    // A failed show answers the caller with false but tells the listener nothing, so `calls` ends
    // with the failed load alone.
    plugin.emit(RewardAdPluginEvents.FailedToShow, { code: 4, message: 'not ready' });
    expect(await shown).toBe(false);
    // A rejected show call is turned into false by the video's own handler instead of `quietly`,
    // so it adds no debug line to the one from the failed load.
    plugin.failing.add('showRewardVideoAd');
    expect(await ads.rewardedVideo.show()).toBe(false);
    expect(calls).toEqual(['second failedToLoad']);
    expect(debug.lines()).toEqual(['Ad request failed: Error: prepareRewardVideoAd failed']);
  });
});
