// Opens an app's page in the app store. On the web the store page opens in a new tab.
// Each platform opens only its own store: an iPhone is never sent to Google Play, so
// without an iOS id nothing opens there.
import type { RunningPlatform } from './running_platform';

export interface StoreIds {
  readonly androidId?: string;
  readonly iosId?: string;
}

export type StoreLauncher = (ids: StoreIds) => void;

export function storePageUrl(ids: StoreIds, platform: RunningPlatform): string | null {
  if (platform === 'ios')
    return ids.iosId ? `https://apps.apple.com/app/id${encodeURIComponent(ids.iosId)}` : null;
  return ids.androidId
    ? `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.androidId)}`
    : null;
}

export function webStoreLauncher(platform: RunningPlatform): StoreLauncher {
  return (ids) => {
    const url = storePageUrl(ids, platform);
    if (url) window.open(url, '_blank', 'noopener,noreferrer');
    else console.warn(`No ${platform} store id given; no store page opens.`);
  };
}
