// The authorised-seller lines of the ad network: ads.txt for the web build's Ad Placement API
// publisher, app-ads.txt for the phone apps' AdMob publisher (served from the developer website
// named in the store listings). The build writes them from the settings (vite.config.ts).

/** Google's certification authority id, the same on every line it issues. */
const GOOGLE_TAG_ID = 'f08c47fec0942fa0';
const SAMPLE_PUBLISHER = 'pub-3940256099942544';

/** "ca-pub-1234…" (web client) or "ca-app-pub-1234…~…" (app id): the publisher id "pub-1234…". */
export function publisherOf(id: string): string | null {
  const found = /^ca-(?:app-)?(pub-\d{16})(?:~\d+)?$/.exec(id.trim());
  return found && found[1] !== SAMPLE_PUBLISHER ? found[1] : null;
}

export const sellerLine = (publisher: string): string => `google.com, ${publisher}, DIRECT, ${GOOGLE_TAG_ID}`;

/** The files to write into the build, by name; none for the sample set-up. */
export function adsTxtFiles(env: Readonly<Record<string, string | undefined>>): Record<string, string> {
  const files: Record<string, string> = {};
  const web = publisherOf(env.VITE_WEB_AD_CLIENT ?? '');
  if (web) files['ads.txt'] = `${sellerLine(web)}\n`;
  const apps = [env.VITE_ANDROID_ADMOB_APP_ID, env.VITE_IOS_ADMOB_APP_ID]
    .map((id) => publisherOf(id ?? ''))
    .filter((publisher): publisher is string => publisher !== null);
  if (apps.length > 0) files['app-ads.txt'] = `${[...new Set(apps)].map(sellerLine).join('\n')}\n`;
  return files;
}
