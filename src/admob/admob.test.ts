/*
 * Drives the home and play screen states against a scripted ad service and compares the calls it
 * recorded with the expected ones, so no real ad or drawn page is involved. The screens meet in
 * two static slots on AdsAmob: opening the home state fills them, and a play state asks whatever
 * interstitial is there to show. That is why most tests call home() before openPlay(), and why a
 * new test app empties the slots. Ad events such as a close are emitted by hand, and time-based
 * pacing runs on a clock the tests move.
 */
import { describe, expect, it } from 'vitest';
import { Controller } from '../controller/controller';
import { Data } from '../entitys/data';
import { AD_IDS } from '../settings';
import { expectConsoleForEachTest } from '../testing/expected_console';
import { freshGameForEachTest, testApp } from '../testing/test_app';
import { _HomeState } from '../UI/home/home_state';
import { _Play_GameState } from '../UI/play_game/play_game_state';
import { AdsAmob, TEST_UNITS } from './admob';
import { InterstitialPacing } from './interstitial_pacing';

/**
 * A zero timer fires after the promise callbacks already queued, so a show's outcome has been
 * handled before the test goes on.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The fields are filled anew before each test, so read them through this object inside a test; a
 * copy taken while the file loads would be undefined.
 */
const fresh = freshGameForEachTest();
// The play screen's answer checks, and the ad failures kept from the game.
const debug = expectConsoleForEachTest('debug', /^Answer check: (true|false)$/, /^Ad request failed: /);

async function records(answers = ['CAT', 'DOG', 'OWL']) {
  const controller = new Controller(fresh.store.game);
  await controller.insertQuestions(answers.length - 1);
  const [user] = await controller.getAllUser();
  const listQuestion = await controller.getAllQuestion();
  const listData = answers.map((dapan) => Object.assign(new Data(), { dapan, linkanh: 'x.png' }));
  return { user, listQuestion, listData };
}

/**
 * Attaching is what starts the state and its ad requests; constructing it is not enough. The
 * redraw callback is empty because nothing is drawn.
 */
async function home() {
  const { user, listQuestion, listData } = await records();
  const state = new _HomeState(fresh.game.services, user, listQuestion, listData);
  state.attach(() => {});
  return { user, listQuestion, listData, state };
}

/**
 * Under the default pacing, opening is itself a show point, so the current interstitial gets one
 * 'show' from this call alone.
 */
function openPlay(r: Awaited<ReturnType<typeof records>>, index = 0) {
  const state = new _Play_GameState(fresh.game.services, r.listQuestion, index, r.user, r.listData);
  state.attach(() => {});
  return state;
}

/** Plays the current level to its win and takes the dialog's advance. */
function winAndAdvance(state: _Play_GameState) {
  for (const letter of state.answerLetters) state.typeLetter(letter);
  state._nextLevel();
}

/**
 * A function, not a constant: the app changes with each test and its list grows as closed ads are
 * replaced.
 */
const interstitials = () => fresh.game.ads.ofKind('interstitial');
const banners = () => fresh.game.ads.ofKind('banner');

describe('ad units', () => {
  it.each([
    [false, 'android', [AD_IDS.android.banner, AD_IDS.android.interstitial, AD_IDS.android.rewarded]],
    [false, 'ios', [AD_IDS.ios.banner, AD_IDS.ios.interstitial, AD_IDS.ios.rewarded]],
    [
      true,
      'android',
      [
        'ca-app-pub-3940256099942544/6300978111',
        'ca-app-pub-3940256099942544/1033173712',
        'ca-app-pub-3940256099942544/5224354917',
      ],
    ],
    [
      true,
      'ios',
      [
        'ca-app-pub-3940256099942544/2934735716',
        'ca-app-pub-3940256099942544/4411468910',
        'ca-app-pub-3940256099942544/1712485313',
      ],
    ],
  ] as const)(
    'test %s on %s uses the matching units for banner, interstitial, video',
    (test, platform, units) => {
      // The spread swaps only the platform, so the ad service stays the recorded one. The rewarded
      // unit is read from the recorded load, while the other two come from the returned ads.
      const ads = new AdsAmob(test, { ...fresh.game.services, platform });
      const banner = ads.createBannerAd();
      const interstitial = ads.createInterstitialAd();
      ads.loadRewarded();
      expect([banner.unitId, interstitial.unitId, fresh.game.ads.rewardedVideo.loads[0].unitId]).toEqual(
        units,
      );
      if (test) expect(TEST_UNITS[platform].banner).toBe(units[0]);
    },
  );

  it("the app's own units are six distinct settings: three per platform, none shared", () => {
    const { android, ios } = AD_IDS;
    // A unit pasted into two places would shrink the set to five.
    const units = [android, ios].flatMap((set) => [set.banner, set.interstitial, set.rewarded]);
    expect(new Set(units).size).toBe(6);
    expect(android.appId).not.toBe(ios.appId);
  });
});

describe('home screen ads', () => {
  it('loads the first interstitial, then loads and shows a 320x50 banner at the bottom', async () => {
    await home();
    // The list is in order of creation, so this also pins the interstitial's load ahead of the
    // banner's.
    expect(fresh.game.ads.ads.map((ad) => [ad.kind, ad.size, ad.calls])).toEqual([
      ['interstitial', null, ['load']],
      ['banner', { width: 320, height: 50 }, ['load', 'show bottom 0']],
    ]);
    expect(AdsAmob.interstitialAd).toBe(interstitials()[0]);
    expect(AdsAmob.bannerAd).toBe(banners()[0]);
  });

  it('a closed banner is followed by a new one placed over it; the old one is left alone', async () => {
    await home();
    const [first] = banners();
    first.emit('clicked');
    first.emit('leftApplication');
    expect(banners()).toHaveLength(1);
    first.emit('closed');
    const [, second] = banners();
    expect(second.calls).toEqual(['load', 'show bottom 0']);
    expect(first.calls).toEqual(['load', 'show bottom 0']);
    expect(AdsAmob.bannerAd).toBe(second);
  });
});

describe('interstitial show points', () => {
  it('asks for a show on opening and at every advance, before any load has finished', async () => {
    const r = await home();
    const [first] = interstitials();
    const play = openPlay(r);
    expect(first.calls).toEqual(['load', 'show']);
    winAndAdvance(play);
    winAndAdvance(play);
    // One show for opening plus one for each of two advances makes three, though no 'loaded' event
    // was ever emitted.
    expect(first.calls).toEqual(['load', 'show', 'show', 'show']);
    expect(play.index).toBe(2);
  });

  it('a closed interstitial is replaced by a freshly loaded one, which the next show point uses', async () => {
    const r = await home();
    const [first] = interstitials();
    openPlay(r);
    first.emit('opened');
    first.emit('closed');
    const [, second] = interstitials();
    // Only loaded so far: the replacement waits for the next show point instead of appearing
    // straight after the close.
    expect(second.calls).toEqual(['load']);
    expect(AdsAmob.interstitialAd).toBe(second);
    openPlay(r);
    expect(second.calls).toEqual(['load', 'show']);
    expect(first.calls).toEqual(['load', 'show']);
  });

  it('a failed interstitial is not retried and keeps receiving the show requests', async () => {
    const r = await home();
    fresh.game.ads.answer = false;
    const [failed] = interstitials();
    failed.emit('failedToLoad');
    const play = openPlay(r);
    winAndAdvance(play);
    // The failed ad keeps its slot, so opening and one advance both reach the same object.
    expect(interstitials()).toEqual([failed]);
    expect(failed.calls).toEqual(['load', 'show', 'show']);
    expect(play.index).toBe(1);
  });

  it('without the home screen no interstitial is asked for, and the advance still completes', async () => {
    const r = await records();
    const play = openPlay(r);
    await play.showADSInter();
    winAndAdvance(play);
    expect(fresh.game.ads.ads).toEqual([]);
    expect(play.index).toBe(1);
  });
});

describe('interstitials at natural breaks', () => {
  /** A play screen whose run shows interstitials at most every 2 won levels and 60 seconds. */
  async function naturalBreaks() {
    const r = await records(['CAT', 'DOG', 'OWL', 'EMU', 'YAK', 'ELK']);
    const state = new _HomeState(fresh.game.services, r.user, r.listQuestion, r.listData);
    state.attach(() => {});
    // Held in an object so the pacing's callback reads the current value each time; the unit is
    // milliseconds, while minSeconds is in seconds.
    const clock = { now: 0 };
    const services = {
      ...fresh.game.services,
      interstitialPacing: new InterstitialPacing(
        { placement: 'natural-breaks', everyLevels: 2, minSeconds: 60 },
        () => clock.now,
      ),
    };
    const play = new _Play_GameState(services, r.listQuestion, 0, r.user, r.listData);
    play.attach(() => {});
    return { play, clock };
  }
  // Counts over all interstitials, since a close moves later shows to a new object.
  const shows = () => interstitials().flatMap((ad) => ad.calls.filter((call) => call === 'show')).length;

  it('asks for none as a level opens, and one after every second won level once a minute has passed', async () => {
    const { play, clock } = await naturalBreaks();
    const [first] = interstitials();
    expect(first.calls).toEqual(['load']);
    // Time alone is not enough: 61 seconds have passed, but the first win is one of the two
    // needed.
    clock.now = 61_000;
    winAndAdvance(play);
    expect(shows()).toBe(0);
    winAndAdvance(play);
    await tick();
    expect(shows()).toBe(1);
    // The cap: two more levels within the minute bring none.
    first.emit('closed');
    winAndAdvance(play);
    winAndAdvance(play);
    await tick();
    expect(shows()).toBe(1);
    // The clock reaches 121,000, exactly 60 seconds after the show at 61,000, which already counts
    // as enough. The fifth win then shows an ad because wins held back by the time limit still
    // count: three since the last show, at least the two required.
    clock.now += 60_000;
    winAndAdvance(play);
    await tick();
    expect(shows()).toBe(2);
    expect(play.index).toBe(5);
  });

  it('a show that failed is asked again at the next advance', async () => {
    const { play, clock } = await naturalBreaks();
    fresh.game.ads.answer = false;
    clock.now = 61_000;
    winAndAdvance(play);
    winAndAdvance(play);
    await tick();
    // Only one more win and no more time, yet a show is asked for: a failed show does not use up
    // the wins or restart the minute. The tick before it lets the failure arrive first.
    winAndAdvance(play);
    await tick();
    expect(interstitials()[0].calls).toEqual(['load', 'show', 'show']);
  });
});

describe('a new run', () => {
  it('starts with empty slots: its play screen shows no ad of the run before', async () => {
    const r = await home();
    expect(AdsAmob.interstitialAd).not.toBeNull();
    expect(AdsAmob.bannerAd).not.toBeNull();
    // The same store goes to a second app, while fresh.game still points to the first, so the ads
    // of both runs can be compared.
    const next = testApp(fresh.store);
    expect([AdsAmob.interstitialAd, AdsAmob.bannerAd]).toEqual([null, null]);
    const play = new _Play_GameState(next.services, r.listQuestion, 0, r.user, r.listData);
    play.attach(() => {});
    await play.showADSInter();
    expect(fresh.game.ads.ofKind('interstitial').flatMap((ad) => ad.calls)).toEqual(['load']);
    expect(next.ads.ads).toEqual([]);
  });
});

describe('rewarded video requests', () => {
  it('ask for videos about coins, child-directed and not personalised, with no content link', () => {
    new AdsAmob(false, fresh.game.services).loadRewarded();
    const [{ targeting }] = fresh.game.ads.rewardedVideo.loads;
    expect(targeting).toEqual({ keywords: ['coin'], childDirected: true, nonPersonalizedAds: true });
    expect(targeting.contentUrl).toBeUndefined();
  });

  it('a service that throws or rejects never reaches the caller', async () => {
    const r = await home();
    const interstitial = AdsAmob.interstitialAd;
    if (!interstitial) throw new Error('no interstitial');
    // Replaced before the play screen opens, because opening already asks for a show. This failure
    // is a rejected promise, the video's below a direct throw, so both ways of failing are
    // covered.
    interstitial.show = () => Promise.reject(new Error('no fill'));
    fresh.game.ads.rewardedVideo.load = () => {
      throw new Error('not initialised');
    };
    const play = openPlay(r);
    await expect(play.showADSInter()).resolves.toBeUndefined();
    expect(() => play._AddCoin()).not.toThrow();
    // Both shows (on opening and asked again) and the video's load fail, each noted once.
    expect(debug.lines().sort()).toEqual([
      'Ad request failed: Error: no fill',
      'Ad request failed: Error: no fill',
      'Ad request failed: Error: not initialised',
    ]);
  });
});
