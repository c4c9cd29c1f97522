// Which layers this run uses, chosen once at start: the phone's own services inside the
// Capacitor shells, the browser's everywhere else. The native layers are a chunk of their own,
// so the web build does not carry them.
import { bridgeRuntime, type CapacitorRuntime } from './bridge_runtime';
import type { PlatformLayers, PlatformTexts } from './layers';
import { webLayers } from './web_layers';

export async function platformLayers(
  texts: PlatformTexts,
  runtime: CapacitorRuntime = bridgeRuntime(),
): Promise<PlatformLayers> {
  if (!runtime.isNativePlatform()) return webLayers(texts);
  const { nativeLayers } = await import('./native/native_layers');
  return nativeLayers(runtime.getPlatform());
}
