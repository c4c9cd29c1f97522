// The interstitial pacing on its own clock: every show point by default, and at natural breaks
// only after enough won levels and enough time.
import { describe, expect, it } from 'vitest';
import { DEFAULT_PACING, type PacingSettings, placementSettings } from '../platform/ads/placement';
import { InterstitialPacing } from './interstitial_pacing';

/**
 * Two wins and 60 seconds, both needed; the step tables below are worked out from these two
 * numbers.
 */
const NATURAL: PacingSettings = { placement: 'natural-breaks', everyLevels: 2, minSeconds: 60 };

/**
 * The pacing asks for the time through the function, so a test moves time by changing `clock.now`.
 * It also reads the clock once when built, so the first 60 seconds count from 1,000,000.
 */
function clocked(settings: PacingSettings) {
  const clock = { now: 1_000_000 };
  const pacing = new InterstitialPacing(settings, () => clock.now);
  return { pacing, clock };
}

describe('interstitial pacing', () => {
  // The clock stands still and `shown()` runs after each pair, yet all ten answers are true:
  // `every-break` returns before the count or the time is looked at.
  it('by default allows every opening and every advance, however close together', () => {
    const { pacing } = clocked(DEFAULT_PACING);
    const seen = [];
    for (let i = 0; i < 5; i += 1) {
      seen.push(pacing.allows('open'), pacing.allows('advance'));
      pacing.shown();
    }
    expect(seen).toEqual(Array(10).fill(true));
  });

  // Each step: seconds that pass, levels won, the show point, whether it is allowed (and shown).
  it.each<[string, [number, number, 'open' | 'advance', boolean][]]>([
    ['never at an opening', [[600, 5, 'open', false]]],
    [
      'not before the levels are won, even after the time',
      [
        [120, 1, 'advance', false],
        [0, 1, 'advance', true],
      ],
    ],
    [
      'not before the time has passed since the run began, even after the levels',
      [
        [30, 2, 'advance', false],
        [29, 0, 'advance', false],
        [1, 0, 'advance', true],
      ],
    ],
    [
      'after a show, the count and the clock start again',
      [
        [60, 2, 'advance', true],
        [60, 1, 'advance', false],
        [0, 1, 'advance', true],
        [59, 2, 'advance', false],
        [1, 0, 'advance', true],
      ],
    ],
  ])('at natural breaks: %s', (_, steps) => {
    // Steps build on one another. In the last case the second show restarts the clock; 59 seconds
    // later two wins are in, but 59,000 ms is short of 60,000. One second more makes them equal,
    // which is enough.
    const { pacing, clock } = clocked(NATURAL);
    for (const [seconds, won, point, allowed] of steps) {
      clock.now += seconds * 1000;
      for (let i = 0; i < won; i += 1) pacing.won();
      expect(pacing.allows(point)).toBe(allowed);
      if (allowed) pacing.shown();
    }
  });

  it('a break whose show did not happen stays due at the next advance', () => {
    const { pacing, clock } = clocked(NATURAL);
    clock.now += 61_000;
    pacing.won();
    pacing.won();
    expect(pacing.allows('advance')).toBe(true);
    // Asking resets nothing; only `shown()` does. The count goes on to 3 and is compared with
    // `>=`, so the break stays due.
    pacing.won();
    expect(pacing.allows('advance')).toBe(true);
  });
});

describe('placement settings', () => {
  // In the last row two bad values give two problems and the default pacing; the row before it
  // shows that 0 seconds is accepted.
  it.each<[Record<string, string>, PacingSettings, string[]]>([
    [{}, DEFAULT_PACING, []],
    [
      {
        VITE_INTERSTITIAL_PLACEMENT: 'natural-breaks',
        VITE_INTERSTITIAL_EVERY_LEVELS: '4',
        VITE_INTERSTITIAL_MIN_SECONDS: '0',
      },
      { placement: 'natural-breaks', everyLevels: 4, minSeconds: 0 },
      [],
    ],
    [
      { VITE_INTERSTITIAL_PLACEMENT: 'often', VITE_INTERSTITIAL_EVERY_LEVELS: '-1' },
      DEFAULT_PACING,
      [
        'VITE_INTERSTITIAL_PLACEMENT "often" is neither every-break nor natural-breaks',
        'VITE_INTERSTITIAL_EVERY_LEVELS "-1" is not a whole number of at least 1',
      ],
    ],
  ])('%o reads as %o', (env, pacing, problems) => {
    expect(placementSettings((name) => env[name] ?? '')).toEqual({ pacing, problems });
  });
});
