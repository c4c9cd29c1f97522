// When an interstitial may be asked for. "every-break" asks at each show point (a level opens, the
// player advances) with no cap. "natural-breaks" asks only at an advance after a won level, and
// at most once every `everyLevels` won levels and `minSeconds` seconds, counted from the run's
// start or the last interstitial shown: the placement Google Play's ad policy accepts.

export type InterstitialPlacement = 'every-break' | 'natural-breaks';
export const PLACEMENTS: readonly InterstitialPlacement[] = ['every-break', 'natural-breaks'];

/** Where the play screen may show an interstitial. */
export type ShowPoint = 'open' | 'advance';

export interface PacingSettings {
  readonly placement: InterstitialPlacement;
  readonly everyLevels: number;
  readonly minSeconds: number;
}

export const DEFAULT_PACING: PacingSettings = { placement: 'every-break', everyLevels: 3, minSeconds: 180 };

/**
 * Reads the three settings through `read` (a VITE_ name to its text, empty when unset); what is
 * malformed keeps its default and is named in `problems`.
 */
export function placementSettings(read: (name: string) => string): {
  pacing: PacingSettings;
  problems: string[];
} {
  const problems: string[] = [];
  const placementText = read('VITE_INTERSTITIAL_PLACEMENT') || DEFAULT_PACING.placement;
  let placement = DEFAULT_PACING.placement;
  if (PLACEMENTS.includes(placementText as InterstitialPlacement))
    placement = placementText as InterstitialPlacement;
  else
    problems.push(`VITE_INTERSTITIAL_PLACEMENT "${placementText}" is neither every-break nor natural-breaks`);
  const count = (name: string, fallback: number, least: number): number => {
    const text = read(name);
    if (!text) return fallback;
    if (/^\d+$/.test(text) && Number(text) >= least) return Number(text);
    problems.push(`${name} "${text}" is not a whole number of at least ${least}`);
    return fallback;
  };
  const everyLevels = count('VITE_INTERSTITIAL_EVERY_LEVELS', DEFAULT_PACING.everyLevels, 1);
  const minSeconds = count('VITE_INTERSTITIAL_MIN_SECONDS', DEFAULT_PACING.minSeconds, 0);
  return { pacing: { placement, everyLevels, minSeconds }, problems };
}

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
