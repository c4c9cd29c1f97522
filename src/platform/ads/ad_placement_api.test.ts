/*
 * Plays the ad network's part by hand to check the adapter's events and answers. Each test builds
 * a fresh double and service, makes a request, calls the recorded break's callbacks in a chosen
 * order, then compares the listener's events with the promises' answers. The double never calls
 * back by itself, so an interstitial's show or a rewarded load is awaited only after its deciding
 * callback has been played; awaited earlier, it would hang.
 */
import { describe, expect, it } from 'vitest';
import { type AdBreakOptions, adPlacementAds } from './ad_placement_api';
import type { AdEvent, RewardedVideoEvent } from './ad_service';

/** A double of the Ad Placement API: records each break, and the test plays its callbacks. */
function api() {
  const breaks: AdBreakOptions[] = [];
  const configs: object[] = [];
  return {
    breaks,
    configs,
    adBreak: (o: AdBreakOptions) => breaks.push(o),
    adConfig: (o: object) => configs.push(o),
  };
}

describe('the Ad Placement API adapter', () => {
  it('configures preloading once and serves no banner', async () => {
    const double = api();
    const service = adPlacementAds(double);
    expect(await service.initialize('ignored')).toBe(true);
    const events: AdEvent[] = [];
    const banner = service.createBanner('unit', { width: 320, height: 50 }, (event) => events.push(event));
    expect([await banner.load(), await banner.show()]).toEqual([false, false]);
    // Two calls but one event: the banner's load reports the failure, while its show only answers
    // false.
    expect(events).toEqual(['failedToLoad']);
    expect(double.configs).toEqual([{ preloadAdBreaks: 'on', sound: 'on' }]);
  });

  it.each([
    ['shown', ['beforeAd', 'afterAd'], ['loaded', 'opened', 'impression', 'closed'], true],
    ['not ready', [], ['loaded'], false],
  ])('interstitials are a "start" break, then "next" breaks: %s', async (_, played, expected, answer) => {
    const double = api();
    const service = adPlacementAds(double);
    const events: AdEvent[] = [];
    const ad = service.createInterstitial('unit', (event) => events.push(event));
    await ad.load();
    // Each show calls adBreak synchronously, so both breaks are recorded before anything is
    // awaited. The adapter's counter goes 0, 1, giving 'start' then 'next'.
    const shows = [ad.show(), ad.show()];
    expect(double.breaks.map((b) => b.type)).toEqual(['start', 'next']);
    // Only the first break is played; the second show stays pending and is not awaited.
    for (const b of double.breaks.slice(0, 1)) {
      for (const step of played) (b[step as 'beforeAd' | 'afterAd'] as () => void)();
      // The adapter ignores breakStatus: the answer is true only if beforeAd ran, so the row that
      // plays no steps gets false.
      b.adBreakDone?.({ breakStatus: answer ? 'viewed' : 'notReady' });
    }
    expect(await shows[0]).toBe(answer);
    expect(events).toEqual(expected);
  });

  it('at natural breaks every interstitial is a "next" break', async () => {
    const double = api();
    const ad = adPlacementAds(double, false).createInterstitial('unit', () => {});
    await ad.load();
    void ad.show();
    void ad.show();
    expect(double.breaks.map((b) => b.type)).toEqual(['next', 'next']);
  });

  it("takes the back action while the network's ad is up, and only then", async () => {
    const double = api();
    const service = adPlacementAds(double);
    const ad = service.createInterstitial('unit', () => {});
    void ad.show();
    const [shown] = double.breaks;
    // The break is requested but beforeAd has not run, so no ad counts as up yet.
    const seen = [service.backAction?.()];
    shown.beforeAd?.();
    seen.push(service.backAction?.());
    shown.afterAd?.();
    seen.push(service.backAction?.());
    expect(seen).toEqual([false, true, false]);
  });

  it.each([
    ['watched', 'adViewed', ['loaded', 'opened', 'started', 'completed', 'rewarded', 'closed'], true],
    ['dismissed', 'adDismissed', ['loaded', 'opened', 'started', 'closed'], false],
  ] as const)('a %s reward break pays only when viewed', async (_, ending, expected, paid) => {
    const double = api();
    const service = adPlacementAds(double);
    const events: RewardedVideoEvent[] = [];
    let rewards = 0;
    service.rewardedVideo.listener = (event, reward) => {
      events.push(event);
      if (reward) rewards++;
    };
    const loaded = service.rewardedVideo.load('unit', { keywords: ['coin'] });
    const [reward] = double.breaks;
    expect(reward.type).toBe('reward');
    let showCalls = 0;
    // The adapter keeps this function instead of calling it; the first show below calls it and
    // clears it, so the second answers false and showCalls ends at 1.
    reward.beforeReward?.(() => showCalls++);
    expect(await loaded).toBe(true);
    expect(await service.rewardedVideo.show()).toBe(true);
    expect(await service.rewardedVideo.show()).toBe(false);
    reward.beforeAd?.();
    reward[ending]?.();
    reward.afterAd?.();
    // As beforeReward already ran, this adds no failedToLoad after 'closed'.
    reward.adBreakDone?.({ breakStatus: paid ? 'viewed' : 'dismissed' });
    expect(showCalls).toBe(1);
    expect(events).toEqual(expected);
    expect(rewards).toBe(paid ? 1 : 0);
  });

  it('a reward break with no ad to offer reports failedToLoad and cannot be shown', async () => {
    const double = api();
    const service = adPlacementAds(double);
    const events: RewardedVideoEvent[] = [];
    service.rewardedVideo.listener = (event) => events.push(event);
    const loaded = service.rewardedVideo.load('unit', {});
    // With beforeReward never played, adBreakDone is what settles the load.
    double.breaks[0].adBreakDone?.({ breakStatus: 'frequencyCapped' });
    expect(await loaded).toBe(false);
    expect(await service.rewardedVideo.show()).toBe(false);
    expect(events).toEqual(['failedToLoad']);
  });
});
