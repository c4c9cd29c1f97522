// The ad service, in the shape the game's ad placements rely on: banners and
// interstitials each bound to their own listener, and one rewarded-video object
// for the whole app with a single listener slot. Every request answers
// asynchronously with success (true) or failure (false) and never rejects.
// Implementations: test ads drawn by the game (web default), the HTML5 games
// Ad Placement API (web publishers), the AdMob plugin (native shells).

export type AdEvent =
  'loaded' | 'failedToLoad' | 'clicked' | 'impression' | 'opened' | 'leftApplication' | 'closed';

export type RewardedVideoEvent =
  'loaded' | 'failedToLoad' | 'opened' | 'started' | 'completed' | 'rewarded' | 'leftApplication' | 'closed';

export interface Reward {
  readonly type: string;
  readonly amount: number;
}

export type AdListener = (event: AdEvent) => void;
/** `reward` comes with the rewarded event only. */
export type RewardedVideoListener = (event: RewardedVideoEvent, reward?: Reward) => void;

export type AnchorEdge = 'top' | 'bottom';

export interface ShowOptions {
  readonly anchorOffset: number;
  readonly anchorType: AnchorEdge;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner. */
export const BANNER_SIZE: AdSize = { width: 320, height: 50 };

export interface Targeting {
  readonly keywords?: readonly string[];
  /** An empty link is not sent. */
  readonly contentUrl?: string;
  readonly childDirected?: boolean;
  readonly nonPersonalizedAds?: boolean;
}

/** A banner or an interstitial: load it, then show it. */
export interface Ad {
  readonly unitId: string;
  load(): Promise<boolean>;
  show(options?: ShowOptions): Promise<boolean>;
}

export interface RewardedVideo {
  /** The one listener slot: setting it replaces the listener that was there. */
  listener: RewardedVideoListener | null;
  load(unitId: string, targeting: Targeting): Promise<boolean>;
  show(): Promise<boolean>;
}

export interface AdService {
  /** Starts the service; no tracking identifier, analytics off. */
  initialize(appId: string): Promise<boolean>;
  createBanner(unitId: string, size: AdSize, listener: AdListener): Ad;
  createInterstitial(unitId: string, listener: AdListener): Ad;
  readonly rewardedVideo: RewardedVideo;
  /** True for a service that serves no banners at all: the strip stays free and empty for good. */
  readonly bannerless?: boolean;
  /**
   * The back action while a full-screen ad (an interstitial, a video, an advertiser's page) is up:
   * the ad takes it, as a phone's back button goes to the ad, not to the page under it. True when
   * an ad was up (and has closed, or stays, as the service decides); false when none is.
   */
  backAction?(): boolean;
}

/** Runs an ad request so that neither a rejection nor a throw escapes: the game never sees ad failures. */
export async function quietly(request: () => Promise<boolean>): Promise<boolean> {
  try {
    return await request();
  } catch (error) {
    console.debug('Ad request failed:', error);
    return false;
  }
}

/** Calls a listener so that a fault in it cannot break the ad service that calls it. */
export function tell<A extends unknown[]>(
  listener: ((...args: A) => void) | null | undefined,
  ...args: A
): void {
  try {
    listener?.(...args);
  } catch (error) {
    console.error('Ad listener failed:', error);
  }
}
