// An ad service whose code arrives in a chunk of its own, so the first page does not wait for it.
// Every request already answers asynchronously, so each one simply waits for the chunk and is then
// made on the real service, in the order the game made them. Ads and the video's listener slot are
// stand-ins that hand on to the real ones once they exist.
import type {
  Ad,
  AdListener,
  AdService,
  AdSize,
  RewardedVideo,
  RewardedVideoListener,
  Targeting,
} from './ad_service';

/**
 * `load` is called once, at once: the chunk downloads while the first page starts. `bannerless`:
 * the service that arrives serves no banners (known before it arrives, so the strip is drawn so).
 */
export function lazyAds(load: () => Promise<AdService>, bannerless = false): AdService {
  const real = load();
  // The back action is answered at once: only a service that has arrived can have an ad up.
  let arrived: AdService | null = null;
  real.then(
    (service) => {
      arrived = service;
    },
    () => {},
  );
  // A chunk that cannot be loaded makes every request fail, as an unreachable ad service does.
  real.catch((error: unknown) => console.warn('The ads could not be loaded:', error));
  const failed = () => false;
  const ask = (request: (service: AdService) => Promise<boolean>): Promise<boolean> =>
    real.then(request, failed);

  function standIn(made: Promise<Ad>, unitId: string): Ad {
    return {
      unitId,
      load: () => made.then((ad) => ad.load(), failed),
      show: (options) => made.then((ad) => ad.show(options), failed),
    };
  }

  let listener: RewardedVideoListener | null = null;
  const video = real.then((service) => {
    service.rewardedVideo.listener = listener;
    return service.rewardedVideo;
  });
  video.catch(() => {});
  const rewardedVideo: RewardedVideo = {
    get listener() {
      return listener;
    },
    set listener(next: RewardedVideoListener | null) {
      listener = next;
      void video.then(
        (real) => {
          real.listener = listener;
        },
        () => {},
      );
    },
    load: (unitId: string, targeting: Targeting) =>
      video.then((real) => real.load(unitId, targeting), failed),
    show: () => video.then((real) => real.show(), failed),
  };

  return {
    initialize: (appId) => ask((service) => service.initialize(appId)),
    createBanner: (unitId: string, size: AdSize, listener: AdListener) =>
      standIn(
        real.then((service) => service.createBanner(unitId, size, listener)),
        unitId,
      ),
    createInterstitial: (unitId: string, listener: AdListener) =>
      standIn(
        real.then((service) => service.createInterstitial(unitId, listener)),
        unitId,
      ),
    rewardedVideo,
    bannerless,
    backAction: () => arrived?.backAction?.() ?? false,
  };
}
