// Which layers this run uses, chosen once at start: the phone's own services inside the
// Capacitor shells, the browser's everywhere else. The native layers are a chunk of their own,
// so the web build does not carry them.
import { Capacitor } from '@capacitor/core';
import type { PlatformLayers } from './layers';
import { webLayers } from './web_layers';

/** What the choice needs of Capacitor's runtime. */
export type CapacitorRuntime = Pick<typeof Capacitor, 'isNativePlatform' | 'getPlatform'>;

export async function platformLayers(runtime: CapacitorRuntime = Capacitor): Promise<PlatformLayers> {
  if (!runtime.isNativePlatform()) return webLayers();
  const { nativeLayers } = await import('./native/native_layers');
  return nativeLayers(runtime.getPlatform());
}
