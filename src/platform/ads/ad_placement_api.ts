// The ad service on the HTML5 games Ad Placement API (`adConfig` / `adBreak`), for
// publishers of the web build. Interstitials become 'start' (the first) and 'next'
// breaks; the rewarded video is a 'reward' break that pays only on adViewed. The
// API serves no banners, so a banner reports failedToLoad and the strip stays empty.
import type { Ad, AdListener, AdService, RewardedVideo, RewardedVideoListener } from './ad_service';
import { tell } from './ad_service';

export interface BreakStatus {
  readonly breakStatus: string;
}

export interface AdBreakOptions {
  readonly type: 'start' | 'next' | 'reward';
  readonly name: string;
  readonly beforeAd?: () => void;
  readonly afterAd?: () => void;
  readonly beforeReward?: (showAdFn: () => void) => void;
  readonly adDismissed?: () => void;
  readonly adViewed?: () => void;
  readonly adBreakDone?: (placement: BreakStatus) => void;
}

export interface AdPlacementApi {
  adBreak(options: AdBreakOptions): void;
  adConfig(options: { preloadAdBreaks?: 'on' | 'auto'; sound?: 'on' | 'off' }): void;
}

/** What a watched video reports; the game pays its own fixed amount. */
const VIEWED_REWARD = { type: 'coins', amount: 10 };

/**
 * `startBreak`: the first interstitial is the API's "start" break (shown as a level first opens);
 * false where interstitials come only at natural breaks, which are all "next" breaks.
 */
export function adPlacementAds(api: AdPlacementApi, startBreak = true): AdService {
  let breaks = startBreak ? 0 : 1;
  // Between beforeAd and afterAd the network's own overlay is up; it has its own close control.
  let adUp = false;
  const up = (shown: boolean) => {
    adUp = shown;
  };

  function createInterstitial(unitId: string, listener: AdListener): Ad {
    return {
      unitId,
      // Breaks are preloaded by the API itself: there is nothing to load.
      async load() {
        tell(listener, 'loaded');
        return true;
      },
      show() {
        return new Promise((answer) => {
          let opened = false;
          api.adBreak({
            type: breaks++ === 0 ? 'start' : 'next',
            name: 'level',
            beforeAd: () => {
              opened = true;
              up(true);
              tell(listener, 'opened');
              tell(listener, 'impression');
            },
            afterAd: () => {
              up(false);
              tell(listener, 'closed');
            },
            adBreakDone: () => answer(opened),
          });
        });
      },
    };
  }

  let showReady: (() => void) | null = null;
  const rewardedVideo: RewardedVideo = {
    listener: null as RewardedVideoListener | null,
    load() {
      return new Promise((answer) => {
        let offered = false;
        const send: RewardedVideoListener = (event, reward) => tell(rewardedVideo.listener, event, reward);
        api.adBreak({
          type: 'reward',
          name: 'coins',
          beforeReward: (showAdFn) => {
            offered = true;
            showReady = showAdFn;
            send('loaded');
            answer(true);
          },
          beforeAd: () => {
            up(true);
            send('opened');
            send('started');
          },
          adViewed: () => {
            send('completed');
            send('rewarded', VIEWED_REWARD);
          },
          // A dismissed video pays nothing; its closing comes with afterAd.
          adDismissed: () => {},
          afterAd: () => {
            up(false);
            send('closed');
          },
          adBreakDone: () => {
            showReady = null;
            if (offered) return;
            send('failedToLoad');
            answer(false);
          },
        });
      });
    },
    async show() {
      const show = showReady;
      showReady = null;
      if (!show) return false;
      show();
      return true;
    },
  };

  return {
    async initialize() {
      api.adConfig({ preloadAdBreaks: 'on', sound: 'on' });
      return true;
    },
    createBanner(unitId, _size, listener) {
      return {
        unitId,
        async load() {
          tell(listener, 'failedToLoad');
          return false;
        },
        async show() {
          return false;
        },
      };
    },
    createInterstitial,
    rewardedVideo,
    bannerless: true,
    // The network's overlay cannot be closed from outside: the back action does nothing meanwhile.
    backAction: () => adUp,
  };
}

declare global {
  interface Window {
    adsbygoogle?: unknown[];
  }
}

/**
 * Loads the ad network's script for the given publisher client and returns the API. The
 * script is added only when a client is configured; calls made before it arrives queue up.
 */
export function loadAdPlacementApi(
  client: string,
  test: boolean,
  document: Document = window.document,
): AdPlacementApi {
  window.adsbygoogle ??= [];
  const script = document.createElement('script');
  script.async = true;
  script.crossOrigin = 'anonymous';
  script.src = `https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js?client=${encodeURIComponent(client)}`;
  script.dataset.adClient = client;
  if (test) script.dataset.adbreakTest = 'on';
  document.head.append(script);
  // The script replaces the queue with its own object once it has run: look it up on every call.
  const push = (options: object) => {
    window.adsbygoogle ??= [];
    window.adsbygoogle.push(options);
  };
  return { adBreak: push, adConfig: push };
}
