// The ad service in the phone shells, on the AdMob plugin. The plugin keeps one banner, one
// interstitial and one rewarded video at a time and reports their events globally; this layer
// hands each event to the ad the plugin holds at that moment, so banners and interstitials
// still hear their own listener and the rewarded video its one slot.
//
// How the plugin's model maps onto the game's:
// - A banner loads only by being placed: load() answers with the outcome of the placement its
//   show() makes. A new banner shown over the old takes the plugin's single banner place (on
//   Android the one banner view loads a fresh ad, on iOS a new view replaces it); the old banner
//   object hears no more events and a load it still waits for answers false.
// - An interstitial is the plugin's current one from its load on; a newer load takes its place.
// - The rewarded video pays only on the plugin's rewarded event. What the show call itself
//   resolves with is not a reward: a video closed early reports only its dismissal.
// - The plugin sets the audience's tags for the whole app, not per request: child-directed
//   treatment, under the age of consent and the maximum content rating are given at
//   initialisation and cover every ad. It has no keywords.
import {
  type AdMobPlugin,
  type AdMobRewardItem,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  MaxAdContentRating,
  RewardAdPluginEvents,
} from '@capacitor-community/admob';
import type {
  Ad,
  AdEvent,
  AdListener,
  AdService,
  AdSize,
  RewardedVideo,
  RewardedVideoListener,
  ShowOptions,
} from '../ads/ad_service';
import { quietly, tell } from '../ads/ad_service';
import type { AdContentRating, AudienceTags } from '../ads/audience';

export type AdMobApi = Pick<
  AdMobPlugin,
  | 'initialize'
  | 'showBanner'
  | 'prepareInterstitial'
  | 'showInterstitial'
  | 'prepareRewardVideoAd'
  | 'showRewardVideoAd'
  | 'addListener'
>;

/** The ad service's public test units all belong to this publisher. */
const TEST_PUBLISHER = 'ca-app-pub-3940256099942544/';
const isTestUnit = (unitId: string): boolean => unitId.startsWith(TEST_PUBLISHER);

const SIZES: Readonly<Record<string, BannerAdSize>> = {
  '320x50': BannerAdSize.BANNER,
  '320x100': BannerAdSize.LARGE_BANNER,
  '468x60': BannerAdSize.FULL_BANNER,
  '300x250': BannerAdSize.MEDIUM_RECTANGLE,
  '728x90': BannerAdSize.LEADERBOARD,
};

/** Runs a plugin call: true once it resolves, false when it rejects or throws. */
const answered = (call: () => Promise<unknown>): Promise<boolean> =>
  quietly(async () => {
    await call();
    return true;
  });

type On = (event: string, handler: (info?: unknown) => void) => void;

const RATINGS: Readonly<Record<AdContentRating, MaxAdContentRating>> = {
  G: MaxAdContentRating.General,
  PG: MaxAdContentRating.ParentalGuidance,
  T: MaxAdContentRating.Teen,
  MA: MaxAdContentRating.MatureAudience,
};

export function admobAds(plugin: AdMobApi, audience: AudienceTags): AdService {
  // addListener is overloaded per event; every handler here takes the event's one argument.
  const on: On = (event, handler) => {
    const add = plugin.addListener as unknown as (e: string, h: (info?: unknown) => void) => Promise<unknown>;
    void add
      .call(plugin, event, handler)
      .catch((error: unknown) => console.debug('Ad listener not added:', error));
  };

  return {
    async initialize(appId) {
      // The application id itself is read by the plugin from the app's manifest / Info.plist.
      if (appId.trim() === '') return false;
      return answered(() =>
        plugin.initialize({
          tagForChildDirectedTreatment: audience.childDirected,
          tagForUnderAgeOfConsent: audience.underAgeOfConsent,
          maxAdContentRating: RATINGS[audience.maxAdContentRating],
        }),
      );
    },
    createBanner: bannerFactory(plugin, on),
    createInterstitial: interstitialFactory(plugin, on),
    rewardedVideo: rewardedVideo(plugin, on),
  };
}

interface BannerSlot {
  readonly listener: AdListener;
  outcome: boolean | null;
  waiting: ((loaded: boolean) => void)[];
}

function settle(slot: BannerSlot, loaded: boolean): void {
  slot.outcome = loaded;
  for (const answer of slot.waiting.splice(0)) answer(loaded);
}

function bannerFactory(plugin: AdMobApi, on: On): AdService['createBanner'] {
  let placed: BannerSlot | null = null;
  const events: [string, AdEvent][] = [
    [BannerAdPluginEvents.Opened, 'opened'],
    [BannerAdPluginEvents.AdImpression, 'impression'],
    [BannerAdPluginEvents.Closed, 'closed'],
  ];
  on(BannerAdPluginEvents.Loaded, () => {
    if (!placed) return;
    settle(placed, true);
    tell(placed.listener, 'loaded');
  });
  on(BannerAdPluginEvents.FailedToLoad, () => {
    if (!placed) return;
    settle(placed, false);
    tell(placed.listener, 'failedToLoad');
  });
  for (const [event, mapped] of events) on(event, () => tell(placed?.listener, mapped));

  return (unitId: string, size: AdSize, listener: AdListener): Ad => {
    const slot: BannerSlot = { listener, outcome: null, waiting: [] };
    const adSize = SIZES[`${size.width}x${size.height}`];
    return {
      unitId,
      load() {
        if (!adSize) return Promise.resolve(false);
        if (slot.outcome !== null) return Promise.resolve(slot.outcome);
        return new Promise((answer) => slot.waiting.push(answer));
      },
      async show(at: ShowOptions = { anchorOffset: 0, anchorType: 'bottom' }) {
        if (!adSize) return false;
        if (placed && placed !== slot) settle(placed, placed.outcome ?? false);
        placed = slot;
        slot.outcome = null;
        const shown = await answered(() =>
          plugin.showBanner({
            adId: unitId,
            adSize,
            position: at.anchorType === 'top' ? BannerAdPosition.TOP_CENTER : BannerAdPosition.BOTTOM_CENTER,
            margin: at.anchorOffset,
            isTesting: isTestUnit(unitId),
          }),
        );
        if (!shown && placed === slot) settle(slot, false);
        return shown;
      },
    };
  };
}

type InterstitialState = 'new' | 'loading' | 'loaded' | 'failed' | 'shown';

function interstitialFactory(plugin: AdMobApi, on: On): AdService['createInterstitial'] {
  // The plugin's current interstitial: the one whose load was asked for last.
  let current: { readonly listener: AdListener } | null = null;
  const events: [string, AdEvent][] = [
    [InterstitialAdPluginEvents.Loaded, 'loaded'],
    [InterstitialAdPluginEvents.FailedToLoad, 'failedToLoad'],
    [InterstitialAdPluginEvents.Showed, 'opened'],
    [InterstitialAdPluginEvents.AdImpression, 'impression'],
    [InterstitialAdPluginEvents.Dismissed, 'closed'],
  ];
  for (const [event, mapped] of events) on(event, () => tell(current?.listener, mapped));

  return (unitId: string, listener: AdListener): Ad => {
    const own = { listener };
    let state: InterstitialState = 'new';
    let loading: Promise<boolean> | null = null;
    return {
      unitId,
      load() {
        if (state === 'loaded') return Promise.resolve(true);
        if (loading) return loading;
        state = 'loading';
        current = own;
        loading = answered(() =>
          plugin.prepareInterstitial({ adId: unitId, isTesting: isTestUnit(unitId) }),
        ).then((loaded) => {
          state = loaded ? 'loaded' : 'failed';
          loading = null;
          return loaded;
        });
        return loading;
      },
      async show() {
        // The plugin shows only the interstitial it loaded last, once.
        if (state !== 'loaded' || current !== own) return false;
        state = 'shown';
        return answered(() => plugin.showInterstitial());
      },
    };
  };
}

function rewardedVideo(plugin: AdMobApi, on: On): RewardedVideo {
  let showing: ((shown: boolean) => void) | null = null;
  const answerShow = (shown: boolean) => {
    showing?.(shown);
    showing = null;
  };
  const video: RewardedVideo = {
    listener: null as RewardedVideoListener | null,
    load(unitId, targeting) {
      return answered(() =>
        plugin.prepareRewardVideoAd({
          adId: unitId,
          isTesting: isTestUnit(unitId),
          npa: targeting.nonPersonalizedAds === true,
        }),
      );
    },
    show() {
      return new Promise<boolean>((answer) => {
        answerShow(false);
        showing = answer;
        // The call settles only once the video is over (with a reward item, or not at all when
        // closed early): the show is answered by the plugin's showed / failed-to-show events.
        Promise.resolve()
          .then(() => plugin.showRewardVideoAd())
          .then(
            () => answerShow(true),
            () => answerShow(false),
          );
      });
    },
  };
  on(RewardAdPluginEvents.Loaded, () => tell(video.listener, 'loaded'));
  on(RewardAdPluginEvents.FailedToLoad, () => tell(video.listener, 'failedToLoad'));
  on(RewardAdPluginEvents.Showed, () => {
    answerShow(true);
    tell(video.listener, 'opened');
    tell(video.listener, 'started');
  });
  on(RewardAdPluginEvents.FailedToShow, () => answerShow(false));
  on(RewardAdPluginEvents.Rewarded, (item) => {
    const reward = item as AdMobRewardItem | undefined;
    tell(video.listener, 'rewarded', {
      type: String(reward?.type ?? ''),
      amount: Number(reward?.amount ?? 0),
    });
  });
  on(RewardAdPluginEvents.Dismissed, () => tell(video.listener, 'closed'));
  return video;
}
