/*
 * Checks that a user agent and a touch point count are enough to tell iOS from the `android`
 * fallback, without the real `navigator`.
 */
import { describe, expect, it } from 'vitest';
import { detectPlatform } from './running_platform';

describe('detectPlatform', () => {
  // The iPad and desktop Mac rows share one user agent: 5 touch points pass the `> 1` test and
  // give 'ios', 0 falls through to 'android'.
  it.each([
    [
      'iPhone Safari',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15',
      5,
      'ios',
    ],
    [
      'iPad that reports a Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15',
      5,
      'ios',
    ],
    ['desktop Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 0, 'android'],
    [
      'Android Chrome',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0',
      5,
      'android',
    ],
    ['desktop Linux', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156.0', 0, 'android'],
  ])('%s', (_, userAgent, touchPoints, platform) => {
    expect(detectPlatform(userAgent, touchPoints)).toBe(platform);
  });
});
