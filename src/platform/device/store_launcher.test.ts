import { describe, expect, it } from 'vitest';
import { storePageUrl } from './store_launcher';

describe('the store page of each platform', () => {
  it.each([
    [
      { androidId: 'com.kelvaro.quiz', iosId: '123' },
      'android',
      'https://play.google.com/store/apps/details?id=com.kelvaro.quiz',
    ],
    [{ androidId: 'com.kelvaro.quiz', iosId: '123' }, 'ios', 'https://apps.apple.com/app/id123'],
    // An iPhone without an iOS id goes nowhere rather than to the other platform's store.
    [{ androidId: 'com.kelvaro.quindlequiz' }, 'ios', null],
    [{ iosId: '123' }, 'android', null],
    [{ androidId: 'a b&c' }, 'android', 'https://play.google.com/store/apps/details?id=a%20b%26c'],
  ] as const)('%o on %s opens %s', (ids, platform, url) => {
    expect(storePageUrl(ids, platform)).toBe(url);
  });
});
