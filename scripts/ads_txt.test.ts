/*
 * Pins how ad client and app ids turn into publisher ids, and how those publishers become the text
 * of ads.txt and app-ads.txt. The table feeds single ids to publisherOf; the later cases pass
 * settings to adsTxtFiles, which runs the same lookup on each one.
 */
import { describe, expect, it } from 'vitest';
import { adsTxtFiles, publisherOf } from './ads_txt';

describe('the authorised-seller files', () => {
  it.each([
    ['ca-pub-1234567890123456', 'pub-1234567890123456'],
    ['ca-app-pub-1234567890123456~1111111111', 'pub-1234567890123456'],
    ['ca-app-pub-3940256099942544~3347511713', null],
    ['ca-app-pub-1234567890123456/1000000001', null],
    ['pub-1234567890123456', null],
    ['', null],
  ])('%s belongs to publisher %s', (id, publisher) => {
    expect(publisherOf(id)).toBe(publisher);
  });

  // Both app ids carry the same publisher, so app-ads.txt must hold one line, not two.
  it('writes ads.txt for the web publisher and app-ads.txt for the apps’ publishers, once each', () => {
    expect(
      adsTxtFiles({
        VITE_WEB_AD_CLIENT: 'ca-pub-1111111111111111',
        VITE_ANDROID_ADMOB_APP_ID: 'ca-app-pub-2222222222222222~1',
        VITE_IOS_ADMOB_APP_ID: 'ca-app-pub-2222222222222222~2',
      }),
    ).toEqual({
      'ads.txt': 'google.com, pub-1111111111111111, DIRECT, f08c47fec0942fa0\n',
      'app-ads.txt': 'google.com, pub-2222222222222222, DIRECT, f08c47fec0942fa0\n',
    });
  });

  it('writes nothing for the sample set-up', () => {
    expect(adsTxtFiles({})).toEqual({});
    expect(adsTxtFiles({ VITE_ANDROID_ADMOB_APP_ID: 'ca-app-pub-3940256099942544~3347511713' })).toEqual({});
  });
});
