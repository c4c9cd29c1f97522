// One run's interstitial pacing, over the placement the build's settings choose.
import type { PacingSettings, ShowPoint } from '../platform/ads/placement';

/** One run's count of won levels and the time of the last interstitial shown. */
export class InterstitialPacing {
  private wonSinceShown = 0;
  private lastShownAt: number;

  constructor(
    readonly settings: PacingSettings,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.lastShownAt = now();
  }

  /** A level was won: it counts towards the next natural break. */
  won(): void {
    this.wonSinceShown += 1;
  }

  /** Whether an interstitial may be asked for at this show point now. */
  allows(point: ShowPoint): boolean {
    if (this.settings.placement === 'every-break') return true;
    if (point !== 'advance') return false;
    return (
      this.wonSinceShown >= this.settings.everyLevels &&
      this.now() - this.lastShownAt >= this.settings.minSeconds * 1000
    );
  }

  /** An interstitial was shown: the count and the clock start again. */
  shown(): void {
    this.wonSinceShown = 0;
    this.lastShownAt = this.now();
  }
}
