// The Android app's smoke flow on a running emulator (CI): installs the debug APK, starts the app,
// and drives its web view as a player would, through Playwright's Android support (adb and the
// debug build's web view debugging): the title page, "Play Game", level 1. Screenshots of each
// step go to the folder given second. `npx tsx scripts/android_smoke.ts app-debug.apk shots/`
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { _android as android, expect } from '@playwright/test';
import { NATIVE_APP_ID } from '../src/settings';

const [apk, shots = 'android-smoke'] = process.argv.slice(2);
if (!apk) throw new Error('usage: android_smoke.ts <app-debug.apk> [screenshot folder]');
mkdirSync(shots, { recursive: true });

// The web view is driven over its debugging socket; Playwright's own on-device driver is not needed.
const [device] = await android.devices({ omitDriverInstall: true });
if (!device) throw new Error('No Android device or emulator is attached.');
try {
  await device.installApk(apk);
  await device.shell(`am force-stop ${NATIVE_APP_ID}`);
  await device.shell(`am start -n ${NATIVE_APP_ID}/.MainActivity`);
  const webview = await device.webView({ pkg: NATIVE_APP_ID }, { timeout: 60_000 });
  const page = await webview.page();
  const snap = async (name: string) => {
    await device.screenshot({ path: join(shots, `${name}.png`) });
  };

  // The startup screen downloads the sample catalogue, then the title page follows.
  await expect(page.getByRole('heading', { name: 'Kelvaro' })).toBeVisible({ timeout: 60_000 });
  await snap('1-home');
  await page.getByRole('button', { name: 'Play Game' }).click();
  await expect(page.getByRole('button', { name: /^Level 1(,|$)/ })).toBeVisible({ timeout: 30_000 });
  await snap('2-level-list');
  await page.getByRole('button', { name: /^Level 1(,|$)/ }).click();
  // An interstitial (the public test unit) may cover the play screen; the page below is there all the same.
  await expect(page.getByRole('button', { name: 'Level: 1' })).toBeAttached({ timeout: 30_000 });
  await snap('3-level-1');
  console.log('The Android app reached the title page and opened level 1.');
} finally {
  await device.close();
}
