// The ad placements. The class-level slots are shared by every screen: the home
// screen fills `interstitialAd`, the play screen shows it.

export interface ShowableAd {
  /** Requests the show; answers whether the ad service accepted the request. */
  show(): Promise<boolean>;
}

export class AdsAmob {
  static interstitialAd: ShowableAd | null = null;
  static bannerAd: ShowableAd | null = null;

  constructor(readonly test: boolean) {}
}
