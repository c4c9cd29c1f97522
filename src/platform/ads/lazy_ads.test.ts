/*
 * Drives `lazyAds` with a scripted ad service standing for the real one and a promise that the
 * test settles by hand. The first test queues requests while that promise is pending, checks that
 * none has reached the scripted service, then resolves it and compares the order and arguments
 * that arrived. It goes on to emit events from the scripted side to see which listener hears them.
 * The second test rejects the promise instead and expects every kind of request to answer false
 * rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { scriptedAds } from '../../testing/scripted_ads';
import type { RewardedVideoEvent } from './ad_service';
import { lazyAds } from './lazy_ads';

/** A chunk the test lets arrive when it says. */
function chunk<T>() {
  // The empty functions are replaced before `chunk` returns, because a Promise runs its executor
  // synchronously.
  let arrive: (value: T) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  const promise = new Promise<T>((resolve, reject) => {
    arrive = resolve;
    fail = reject;
  });
  return { promise, arrive, fail };
}

describe('ads whose code arrives later', () => {
  it('makes every request made before the chunk on the real service, in the same order', async () => {
    const real = scriptedAds();
    const { promise, arrive } = chunk<typeof real>();
    const ads = lazyAds(() => promise);
    const heard: string[] = [];
    const initialised = ads.initialize('app-1');
    const interstitial = ads.createInterstitial('inter-1', (event) => heard.push(`interstitial ${event}`));
    const banner = ads.createBanner('banner-1', { width: 320, height: 50 }, (event) =>
      heard.push(`banner ${event}`),
    );
    // Collected but not awaited: none of these can settle until `arrive` is called, so an await
    // here would hang the test.
    const answers = Promise.all([
      initialised,
      interstitial.load(),
      banner.load(),
      banner.show({ anchorOffset: 0, anchorType: 'bottom' }),
    ]);
    const events: RewardedVideoEvent[] = [];
    ads.rewardedVideo.listener = (event) => events.push(event);
    const videoLoaded = ads.rewardedVideo.load('video-1', { childDirected: true });
    expect(real.ads).toEqual([]);

    arrive(real);
    expect(await answers).toEqual([true, true, true, true]);
    expect(await videoLoaded).toBe(true);
    expect(real.initialised).toEqual(['app-1']);
    expect(real.ads.map((ad) => [ad.kind, ad.unitId, ad.calls])).toEqual([
      ['interstitial', 'inter-1', ['load']],
      ['banner', 'banner-1', ['load', 'show bottom 0']],
    ]);
    expect(real.rewardedVideo.loads).toEqual([{ unitId: 'video-1', targeting: { childDirected: true } }]);

    // The ads' and the video's listeners are the game's own.
    real.ofKind('banner')[0]?.emit('impression');
    real.ofKind('interstitial')[0]?.emit('closed');
    real.rewardedVideo.emit('rewarded');
    expect(heard).toEqual(['banner impression', 'interstitial closed']);
    expect(events).toEqual(['rewarded']);

    // A listener installed later takes the one slot.
    const later: RewardedVideoEvent[] = [];
    ads.rewardedVideo.listener = (event) => later.push(event);
    // The setter passes the new listener on in a `then` callback, even when the chunk is already
    // there. Without this one microtask turn, 'closed' would still go to `events`.
    await Promise.resolve();
    real.rewardedVideo.emit('closed');
    expect([events, later]).toEqual([['rewarded'], ['closed']]);
    expect(await ads.rewardedVideo.show()).toBe(true);
    expect(real.rewardedVideo.shows).toBe(1);
  });

  it('answers every request false when the chunk cannot be loaded', async () => {
    const { promise, fail } = chunk<ReturnType<typeof scriptedAds>>();
    const ads = lazyAds(() => promise);
    const interstitial = ads.createInterstitial('inter-1', () => {});
    fail(new TypeError('Failed to fetch dynamically imported module'));
    // The rejection's handlers run as microtasks, so `lazyAds` logs its warning only during the
    // await below, when `console.warn` is already silenced.
    const warn = console.warn;
    console.warn = () => {};
    try {
      expect(
        await Promise.all([
          ads.initialize('app-1'),
          interstitial.load(),
          interstitial.show(),
          ads.rewardedVideo.load('video-1', {}),
          ads.rewardedVideo.show(),
        ]),
      ).toEqual([false, false, false, false, false]);
    } finally {
      console.warn = warn;
    }
  });
});
