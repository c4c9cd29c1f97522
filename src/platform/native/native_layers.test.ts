// The small phone layers against stand-ins for their plugins' interfaces, and the choice of
// layers per platform.
import type { GetOptions, GetResult, SetOptions } from '@capacitor/preferences';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { en } from '../../i18n/en';
import { appDouble } from '../../testing/plugin_doubles';
import { bridgeRuntime } from '../bridge_runtime';
import { platformLayers } from '../choose_layers';
import { AppNavigator } from '../pages/navigation';
import { listenToAppEvents } from './app_events';
import { nativePreferences } from './preferences_native';
import { nativeShare } from './share_native';
import { nativeStatusBar } from './status_bar_native';
import { nativeStoreLauncher, nativeStoreUrl, nativeWriteReview } from './store_launcher_native';

/**
 * The store launchers and the back button's handler give the caller no promise to await, so the
 * tests wait one timer turn for the work they start.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

// A failing expectation skips the `mockRestore` at the end of its test. This hook still puts the
// console and the stubbed globals back, so one failure does not spill into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

it('hides the status bar with the slide animation', async () => {
  const hide = vi.fn(async () => {});
  // The first call only binds the plugin; the status bar is hidden when the returned function
  // runs.
  await nativeStatusBar({ hide })();
  expect(hide).toHaveBeenCalledWith({ animation: 'SLIDE' });
});

describe('preferences', () => {
  it('keeps values in the phone’s store and reads a failed store as empty', async () => {
    const kept = new Map<string, string>();
    const plugin = {
      // A key that was not set yields null instead of undefined, as the plugin's result type
      // requires.
      get: async ({ key }: GetOptions): Promise<GetResult> => ({ value: kept.get(key) ?? null }),
      set: async ({ key, value }: SetOptions) => {
        kept.set(key, value);
      },
    };
    const preferences = nativePreferences(plugin);
    expect(await preferences.get('kelvaro_rate_launches')).toBeNull();
    await preferences.set('kelvaro_rate_launches', '3');
    expect(await preferences.get('kelvaro_rate_launches')).toBe('3');
    // Looking into the map directly shows that the key is passed on unchanged. A prefix added by
    // the layer would go unnoticed through `get` and `set` alone.
    expect(kept.get('kelvaro_rate_launches')).toBe('3');

    // Reading and writing treat a failure differently: a read falls back to null, as if nothing
    // had been kept, while a write rejects, so whoever calls `set` has to handle that.
    const broken = nativePreferences({
      get: async () => Promise.reject(new Error('store gone')),
      set: async () => Promise.reject(new Error('store gone')),
    });
    expect(await broken.get('x')).toBeNull();
    await expect(broken.set('x', '1')).rejects.toThrow('store gone');
  });
});

describe('screenshot and share', () => {
  // The `capture` function below ignores its argument, so an empty object is enough and the test
  // needs no DOM.
  const element = {} as HTMLElement;
  // The share call is recorded before it throws, so a failing share still leaves an entry in
  // `shares`. An empty list therefore means that sharing was not even tried.
  function parts(capture: string, shareFails?: string) {
    const writes: unknown[] = [];
    const shares: unknown[] = [];
    return {
      writes,
      shares,
      parts: {
        capture: async () => capture,
        filesystem: {
          writeFile: async (options: { path: string; data: string | Blob; directory?: unknown }) => {
            writes.push(options);
            // The returned URI differs from the path that was passed in, so the test can tell
            // whether the shared file is the one the file system reported.
            return { uri: `file:///cache/${options.path}` };
          },
        },
        share: {
          share: async (options: unknown) => {
            shares.push(options);
            if (shareFails) throw new Error(shareFails);
            return {};
          },
        },
      },
    };
  }

  it('writes the picture to the cache folder first, then shares that file', async () => {
    const { writes, shares, parts: given } = parts('data:image/png;base64,iVBORw0KGgo=');
    await nativeShare(given)(element, en.app.name);
    // Only the part after 'data:image/png;base64,' may be written, because the file system takes
    // bare base64; with the prefix left in, the file would be no valid picture.
    expect(writes).toEqual([{ path: 'kelvaro.png', data: 'iVBORw0KGgo=', directory: 'CACHE' }]);
    expect(shares).toEqual([
      { title: 'Kelvaro', files: ['file:///cache/kelvaro.png'], dialogTitle: 'Kelvaro' },
    ]);
  });

  // The last column says whether a warning is expected. The first two rows differ only in the
  // error message: a player who cancels the sheet is no fault worth logging, while a share that
  // fails is.
  it.each([
    ['a cancelled share sheet', 'data:image/png;base64,AAAA', 'Share canceled', false],
    ['a failing share', 'data:image/png;base64,AAAA', 'No app can share', true],
    ['a capture that is no PNG', 'data:,', undefined, true],
  ])('never rejects: %s', async (_, capture, shareFails, warned) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { shares, parts: given } = parts(capture, shareFails);
    await expect(nativeShare(given)(element, en.app.name)).resolves.toBeUndefined();
    expect(warn.mock.calls.length > 0).toBe(warned);
    // A capture without PNG data has to stop the sequence before the share sheet, so nothing may
    // be recorded here.
    if (capture === 'data:,') expect(shares).toEqual([]);
    warn.mockRestore();
  });
});

describe('the store launcher', () => {
  // An id counts only on its own platform: the third row has an Android id on iOS and gives null,
  // just like no id at all.
  it.each([
    [{ androidId: 'com.kelvaro.quiz' }, 'android', 'market://details?id=com.kelvaro.quiz'],
    [{ iosId: '123456' }, 'ios', 'itms-apps://apps.apple.com/app/id123456'],
    [{ androidId: 'com.kelvaro.quindlequiz' }, 'ios', null],
    [{}, 'android', null],
  ] as const)('opens %o on %s natively as %s', (ids, platform, url) => {
    expect(nativeStoreUrl(ids, platform)).toBe(url);
  });

  it('falls back to the store’s web page when the store app does not open, and never opens the other platform’s store', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const opened: string[] = [];
    const launcher = {
      openUrl: async ({ url }: { url: string }) => {
        opened.push(url);
        // Only the 'market:' address reports that it did not open, which forces the fallback on
        // Android while the iOS launch succeeds at once.
        return { completed: !url.startsWith('market:') };
      },
    };
    // Three launches make three addresses, but not one each: this one tries the store app and then
    // the web page, the next has no iOS id and only warns, and the last opens the App Store
    // directly.
    nativeStoreLauncher(launcher, 'android')({ androidId: 'com.kelvaro.quindlequiz' });
    nativeStoreLauncher(launcher, 'ios')({ androidId: 'com.kelvaro.quindlequiz' });
    nativeStoreLauncher(launcher, 'ios')({ androidId: 'com.kelvaro.quindlequiz', iosId: '987' });
    await tick();
    // The launches run side by side: their order among each other is not fixed.
    expect(opened.toSorted()).toEqual([
      'https://play.google.com/store/apps/details?id=com.kelvaro.quindlequiz',
      'itms-apps://apps.apple.com/app/id987',
      'market://details?id=com.kelvaro.quindlequiz',
    ]);
    expect(warn).toHaveBeenCalledWith('No ios store id given; no store page opens.');
    warn.mockRestore();
  });

  it('opens the App Store’s write-review page of this app, its web page when the store app does not open, and nothing without an id', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const opened: string[] = [];
    // The web address always opens, while the store address opens only when `storeOpens` is true,
    // so the flag alone decides whether the fallback is needed.
    const launcher = (storeOpens: boolean) => ({
      openUrl: async ({ url }: { url: string }) => {
        opened.push(url);
        return { completed: storeOpens || url.startsWith('https:') };
      },
    });
    nativeWriteReview(launcher(true), '123')();
    await tick();
    expect(opened).toEqual(['itms-apps://apps.apple.com/app/id123?action=write-review']);
    // The launchers push into this same array, so it is emptied in place between the cases.
    opened.length = 0;
    nativeWriteReview(launcher(false), '123')();
    await tick();
    // The fallback has to keep the 'action=write-review' query, or the player would land on the
    // plain store page.
    expect(opened).toEqual([
      'itms-apps://apps.apple.com/app/id123?action=write-review',
      'https://apps.apple.com/app/id123?action=write-review',
    ]);
    opened.length = 0;
    nativeWriteReview(launcher(true), '')();
    await tick();
    expect(opened).toEqual([]);
    expect(warn).toHaveBeenCalledWith('No ios store id given; no store page opens.');
  });
});

describe('Android’s back button and the app’s pause', () => {
  function phone() {
    const navigator = new AppNavigator();
    // The web view's history: a step back is heard by the navigator as popstate.
    const history = { back: vi.fn(() => navigator.onBack()) };
    const order: string[] = [];
    const app = appDouble();
    // Flushing and exiting write into one list, so their order can be checked and not merely that
    // both happened.
    const flushStore = vi.fn(async () => {
      order.push('flushed');
    });
    listenToAppEvents({ ...app, exitApp: async () => void order.push('exit') }, navigator, {
      history,
      flushStore,
    });
    // This gives the navigator its single bottom page. With one page and no dialog
    // `hasSomethingToClose` is false, which is the state in which back ends the app.
    navigator.replace(createElement('main', { id: 'home' }));
    return { navigator, history, app, order, flushStore };
  }

  it('closes the top dialog, then the top page, and closes the app only from the bottom page', async () => {
    const { navigator, history, app, order } = phone();
    navigator.push(createElement('main', { id: 'levels' }));
    navigator.showDialog(createElement('div'), { label: 'Rate this app', dismissible: true });

    // The handler decides from the navigator alone and takes no argument, so the value given to
    // `press` has no influence. With one dialog and two pages open, the dialog goes first and both
    // pages stay.
    app.press(true);
    expect(navigator.dialogs).toHaveLength(0);
    expect(navigator.pages).toHaveLength(2);
    app.press(true);
    expect(navigator.pages).toHaveLength(1);
    expect(history.back).toHaveBeenCalledTimes(2);
    expect(order).toEqual([]);

    // One page and no dialog are left, so this press takes the other branch: no further history
    // step, which keeps the count at two, but a flush and then the exit.
    app.press(false);
    // The exit is chained behind the flush promise, so it has not happened yet when `press`
    // returns.
    await tick();
    expect(history.back).toHaveBeenCalledTimes(2);
    expect(order).toEqual(['flushed', 'exit']);
  });

  it('keeps a dialog that back may not close, on the bottom page too', async () => {
    const { navigator, app, order } = phone();
    // The dialog cannot be dismissed, yet it still counts as something to close. If only pages
    // were counted, the single page here would make back end the app under an open dialog.
    navigator.showDialog(createElement('div'), { label: 'You Win', dismissible: false });
    app.press();
    await tick();
    expect(navigator.dialogs).toHaveLength(1);
    expect(order).toEqual([]);
  });

  it('lets the store finish its writes when the app is paused', async () => {
    const { app, flushStore } = phone();
    // The handler starts the flush synchronously, so no tick is needed before the check.
    app.emit('pause');
    expect(flushStore).toHaveBeenCalledTimes(1);
  });
});

describe('the layers chosen at start', () => {
  it.each(['android', 'ios'] as const)(
    'a %s shell gets the native layers and its own platform',
    async (name) => {
      // The AdMob plugin's browser stand-in, which Node loads here, logs every listener it is given.
      vi.spyOn(console, 'log').mockImplementation(() => {});
      // The runtime is passed in as an argument, so both shells can be tried in Node without a
      // real bridge.
      const layers = await platformLayers(en, { isNativePlatform: () => true, getPlatform: () => name });
      expect(layers.platform).toBe(name);
      expect(await layers.databaseDriver.databasesDirectory()).toBe('databases');
    },
  );

  it('a browser gets the web layers', async () => {
    // Node has neither a window nor a document, so both are stubbed before the web layers are
    // built; the hook at the top removes them again.
    vi.stubGlobal('window', { location: { search: '' } });
    vi.stubGlobal('document', {});
    const layers = await platformLayers(en, { isNativePlatform: () => false, getPlatform: () => 'web' });
    // The directory tells the two database drivers apart: '/' here against 'databases' in the
    // phone shells.
    expect(await layers.databaseDriver.databasesDirectory()).toBe('/');
  });

  // A Capacitor global alone does not mean a phone. In a browser its own answer of false counts,
  // and an object without the two methods is treated as if there were no bridge at all.
  it.each([
    [
      'the Android bridge',
      { Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' } },
      true,
      'android',
    ],
    [
      'the iOS bridge',
      { Capacitor: { isNativePlatform: () => true, getPlatform: () => 'ios' } },
      true,
      'ios',
    ],
    ['a browser', {}, false, 'web'],
    [
      "Capacitor's core in a browser",
      { Capacitor: { isNativePlatform: () => false, getPlatform: () => 'web' } },
      false,
      'web',
    ],
    ['an unrelated global of that name', { Capacitor: { version: 3 } }, false, 'web'],
  ])('the runtime is read from the window: %s', (_, scope, native, platform) => {
    const runtime = bridgeRuntime(scope);
    expect([runtime.isNativePlatform(), runtime.getPlatform()]).toEqual([native, platform]);
  });
});
