// A scripted ad service for Node tests: it records every request and sends events
// only when the test says so, so each step of an ad's life can be checked.
import type {
  Ad,
  AdListener,
  AdService,
  AdSize,
  Reward,
  RewardedVideo,
  RewardedVideoEvent,
  RewardedVideoListener,
  ShowOptions,
  Targeting,
} from '../platform/ads/ad_service';

export type AdKind = 'banner' | 'interstitial';

export interface ScriptedAd extends Ad {
  readonly kind: AdKind;
  readonly size: AdSize | null;
  readonly calls: string[];
  /** Sends one event to the ad's own listener. */
  emit(event: Parameters<AdListener>[0]): void;
}

export interface ScriptedRewardedVideo extends RewardedVideo {
  readonly loads: { unitId: string; targeting: Targeting }[];
  shows: number;
  /** Sends one event to whichever listener holds the slot now. */
  emit(event: RewardedVideoEvent, reward?: Reward): void;
}

export interface ScriptedAdService extends AdService {
  readonly initialised: string[];
  readonly ads: ScriptedAd[];
  readonly rewardedVideo: ScriptedRewardedVideo;
  /** What every load and show answers from now on. */
  answer: boolean;
  ofKind(kind: AdKind): ScriptedAd[];
}

export function scriptedAds(): ScriptedAdService {
  const service: ScriptedAdService = {
    initialised: [],
    ads: [],
    answer: true,
    async initialize(appId) {
      service.initialised.push(appId);
      return service.answer;
    },
    createBanner(unitId, size, listener) {
      return make('banner', unitId, size, listener);
    },
    createInterstitial(unitId, listener) {
      return make('interstitial', unitId, null, listener);
    },
    ofKind(kind) {
      return service.ads.filter((ad) => ad.kind === kind);
    },
    rewardedVideo: {
      listener: null as RewardedVideoListener | null,
      loads: [],
      shows: 0,
      async load(unitId, targeting) {
        this.loads.push({ unitId, targeting });
        return service.answer;
      },
      async show() {
        this.shows++;
        return service.answer;
      },
      emit(event, reward) {
        this.listener?.(event, reward);
      },
    },
  };

  function make(kind: AdKind, unitId: string, size: AdSize | null, listener: AdListener): ScriptedAd {
    const calls: string[] = [];
    const ad: ScriptedAd = {
      kind,
      unitId,
      size,
      calls,
      async load() {
        calls.push('load');
        return service.answer;
      },
      async show(options?: ShowOptions) {
        calls.push(options ? `show ${options.anchorType} ${options.anchorOffset}` : 'show');
        return service.answer;
      },
      emit: (event) => listener(event),
    };
    service.ads.push(ad);
    return ad;
  }

  return service;
}
