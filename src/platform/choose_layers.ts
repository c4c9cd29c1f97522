// Which layers this run uses, chosen once at start: the phone's own services inside the
// Capacitor shells, the browser's everywhere else. The native layers are a chunk of their own,
// so the web build does not carry them.
import type { Capacitor } from '@capacitor/core';
import type { PlatformLayers } from './layers';
import { webLayers } from './web_layers';

/** What the choice needs of Capacitor's runtime. */
export type CapacitorRuntime = Pick<typeof Capacitor, 'isNativePlatform' | 'getPlatform'>;

const inBrowser: CapacitorRuntime = { isNativePlatform: () => false, getPlatform: () => 'web' };

/**
 * The shells' native bridge puts `Capacitor` on the window before any page script runs, with
 * these two answers; in a browser there is none. Reading it spares the web build Capacitor's core.
 */
export function bridgeRuntime(scope: object = globalThis): CapacitorRuntime {
  const bridge = (scope as { Capacitor?: Partial<CapacitorRuntime> }).Capacitor;
  return bridge?.isNativePlatform && bridge.getPlatform
    ? {
        isNativePlatform: () => bridge.isNativePlatform?.() === true,
        getPlatform: () => bridge.getPlatform?.() ?? 'web',
      }
    : inBrowser;
}

export async function platformLayers(runtime: CapacitorRuntime = bridgeRuntime()): Promise<PlatformLayers> {
  if (!runtime.isNativePlatform()) return webLayers();
  const { nativeLayers } = await import('./native/native_layers');
  return nativeLayers(runtime.getPlatform());
}
