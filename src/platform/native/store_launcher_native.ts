// Opens an app's page in the phone's own store app: Google Play on Android, the App Store on
// iOS. When its store app cannot open, the store's web page opens in the browser instead.
// Without an id for this phone's own store nothing opens: never the other platform's store.
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { RunningPlatform } from '../device/running_platform';
import { type StoreIds, type StoreLauncher, storePageUrl } from '../device/store_launcher';

export function nativeStoreUrl(ids: StoreIds, platform: RunningPlatform): string | null {
  if (platform === 'ios' && ids.iosId)
    return `itms-apps://apps.apple.com/app/id${encodeURIComponent(ids.iosId)}`;
  if (platform === 'android' && ids.androidId)
    return `market://details?id=${encodeURIComponent(ids.androidId)}`;
  return null;
}

export function nativeStoreLauncher(
  launcher: Pick<AppLauncherPlugin, 'openUrl'>,
  platform: RunningPlatform,
): StoreLauncher {
  const open = async (url: string): Promise<boolean> => {
    try {
      return (await launcher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  };
  return (ids) => {
    const store = nativeStoreUrl(ids, platform);
    const web = storePageUrl(ids, platform);
    void (async () => {
      if (!store || !web) {
        console.warn(`No ${platform} store id given; no store page opens.`);
        return;
      }
      if (!(await open(store)) && !(await open(web))) console.warn('No store page could be opened for', ids);
    })();
  };
}

/**
 * The App Store's write-review page of this app (`iosId`), for a rate button's press: Apple allows
 * a link the player chose, where a review prompt of the app's own is refused. Without an id nothing opens.
 */
export function nativeWriteReview(launcher: Pick<AppLauncherPlugin, 'openUrl'>, iosId: string): () => void {
  const path = `apps.apple.com/app/id${encodeURIComponent(iosId)}?action=write-review`;
  return () => {
    if (!iosId) {
      console.warn('No ios store id given; no store page opens.');
      return;
    }
    void (async () => {
      for (const url of [`itms-apps://${path}`, `https://${path}`]) {
        try {
          if ((await launcher.openUrl({ url })).completed) return;
        } catch {
          // The next address, or nothing.
        }
      }
      console.warn('No store page could be opened for', { iosId });
    })();
  };
}
