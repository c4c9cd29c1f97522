// Whether this run is inside a phone shell, read without Capacitor's core: the start-up script
// that runs before the game's main script asks it too, and must stay tiny.
import type { Capacitor } from '@capacitor/core';

/** What the choice of layers needs of Capacitor's runtime. */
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
