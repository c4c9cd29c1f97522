// When an interstitial may be asked for, as the build's settings say. "every-break" asks at each
// show point (a level opens, the player advances) with no cap. "natural-breaks" asks only at an advance after a won level, and
// at most once every `everyLevels` won levels and `minSeconds` seconds, counted from the run's
// start or the last interstitial shown: the placement Google Play's ad policy accepts.

import { INTERSTITIAL_SETTINGS } from '../../settings';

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

/** The build's placement; what is malformed (the release check refuses it) keeps its default. */
export const INTERSTITIAL_PACING: PacingSettings = placementSettings(
  (name) => INTERSTITIAL_SETTINGS[name] ?? '',
).pacing;
