// The ad placements. The class-level slots are shared by every screen: the home
// screen fills `interstitialAd`, the play screen shows it. No ad failure ever
// reaches the player: every request goes through `quietly`. No ad is requested before the
// consent step has said that ads may be.
import {
  type Ad,
  type AdService,
  BANNER_SIZE,
  quietly,
  type ShowOptions,
  type Targeting,
} from '../platform/ads/ad_service';
import { AUDIENCE, AUDIENCE_TAGS, type AudienceTags } from '../platform/ads/audience';
import type { AdConsent } from '../platform/ads/consent';
import type { ShowPoint } from '../platform/ads/placement';
import type { RunningPlatform } from '../platform/device/running_platform';
import { AD_IDS } from '../settings';
import type { InterstitialPacing } from './interstitial_pacing';

export type AdKind = 'banner' | 'interstitial' | 'rewarded';

/** The ad service's public test units. */
export const TEST_UNITS: Readonly<Record<RunningPlatform, Readonly<Record<AdKind, string>>>> = {
  android: {
    banner: 'ca-app-pub-3940256099942544/6300978111',
    interstitial: 'ca-app-pub-3940256099942544/1033173712',
    rewarded: 'ca-app-pub-3940256099942544/5224354917',
  },
  ios: {
    banner: 'ca-app-pub-3940256099942544/2934735716',
    interstitial: 'ca-app-pub-3940256099942544/4411468910',
    rewarded: 'ca-app-pub-3940256099942544/1712485313',
  },
};

/** The app's own units, one set per platform. */
export const OWN_UNITS: Readonly<Record<RunningPlatform, Readonly<Record<AdKind, string>>>> = AD_IDS;

/** Rewarded videos ask for ads about coins, tagged for the audience, never personalised; no content link. */
export function rewardedTargeting(audience: AudienceTags): Targeting {
  return { keywords: ['coin'], childDirected: audience.childDirected, nonPersonalizedAds: true };
}

/** The build's rewarded targeting: for children unless the audience setting says otherwise. */
export const REWARDED_TARGETING: Targeting = rewardedTargeting(AUDIENCE_TAGS[AUDIENCE]);

export const AT_BOTTOM: ShowOptions = { anchorOffset: 0, anchorType: 'bottom' };

/**
 * What the placements need of the run: its ad service, the platform that picks the units, consent,
 * and the run's interstitial pacing (none: at every show point).
 */
export interface AdPlatform {
  readonly ads: AdService;
  readonly platform: RunningPlatform;
  readonly consent: AdConsent;
  readonly interstitialPacing?: InterstitialPacing;
}

export class AdsAmob {
  static interstitialAd: Ad | null = null;
  /** The banner shown last; earlier ones stay on screen under it. */
  static bannerAd: Ad | null = null;

  /**
   * A run starts with both slots empty: the root calls this once as it builds a run's services,
   * so a new run never shows an ad another ad service made.
   */
  static emptySlots(): void {
    AdsAmob.interstitialAd = null;
    AdsAmob.bannerAd = null;
  }

  constructor(
    readonly test: boolean,
    private readonly services: AdPlatform,
  ) {}

  unit(kind: AdKind): string {
    return (this.test ? TEST_UNITS : OWN_UNITS)[this.services.platform][kind];
  }

  /** A new interstitial, neither loaded nor shown. Once closed, a fresh one takes its slot. */
  createInterstitialAd(): Ad {
    return this.services.ads.createInterstitial(this.unit('interstitial'), (event) => {
      if (event === 'closed') this.loadInterstitial();
    });
  }

  /** Creates an interstitial, asks for its load and puts it in the slot, where the next show point finds it. */
  loadInterstitial(): void {
    if (!this.services.consent.canRequestAds) return;
    const interstitial = this.createInterstitialAd();
    void quietly(() => interstitial.load());
    AdsAmob.interstitialAd = interstitial;
  }

  /** A new 320x50 banner, neither loaded nor shown. Once closed, a fresh one is placed over it. */
  createBannerAd(): Ad {
    return this.services.ads.createBanner(this.unit('banner'), BANNER_SIZE, (event) => {
      if (event === 'closed') this.placeBanner();
    });
  }

  /** Creates, loads and shows a banner at the bottom edge; nothing waits for it. */
  placeBanner(): void {
    if (!this.services.consent.canRequestAds) return;
    const banner = this.createBannerAd();
    void quietly(() => banner.load());
    void quietly(() => banner.show(AT_BOTTOM));
    AdsAmob.bannerAd = banner;
  }

  /** Asks the one rewarded-video object for a video; the outcome reaches the installed listener. */
  loadRewarded(): void {
    if (!this.services.consent.canRequestAds) return;
    const { rewardedVideo } = this.services.ads;
    void quietly(() => rewardedVideo.load(this.unit('rewarded'), REWARDED_TARGETING));
  }

  /**
   * Requests the held interstitial's show at a show point, if any and if the run's pacing allows
   * it there; completes when the service has answered. Only a show the service confirms restarts
   * the pacing, so a failed one is asked again at the next break.
   */
  async showInterstitialAt(point: ShowPoint): Promise<void> {
    const pacing = this.services.interstitialPacing;
    const ad = AdsAmob.interstitialAd;
    if (!ad || (pacing && !pacing.allows(point))) return;
    if (await quietly(() => ad.show())) pacing?.shown();
  }
}
