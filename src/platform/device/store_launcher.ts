// Opens an app's page in the app store. On the web the store page opens in a new tab.

export interface StoreIds {
  readonly androidId?: string;
  readonly iosId?: string;
}

export type StoreLauncher = (ids: StoreIds) => void;

export function storePageUrl(ids: StoreIds): string | null {
  if (ids.iosId) return `https://apps.apple.com/app/id${encodeURIComponent(ids.iosId)}`;
  if (ids.androidId)
    return `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.androidId)}`;
  return null;
}

export const webStoreLauncher: StoreLauncher = (ids) => {
  const url = storePageUrl(ids);
  if (url) window.open(url, '_blank', 'noopener,noreferrer');
};
