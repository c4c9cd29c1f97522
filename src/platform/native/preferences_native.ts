// Small values kept between runs in the phone's own preferences store (SharedPreferences on
// Android, UserDefaults on iOS), which the system does not clear with the web view's storage.
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { Preferences } from '../device/preferences';

export function nativePreferences(plugin: Pick<PreferencesPlugin, 'get' | 'set'>): Preferences {
  return {
    async get(key) {
      try {
        return (await plugin.get({ key })).value;
      } catch {
        return null;
      }
    },
    async set(key, value) {
      await plugin.set({ key, value });
    },
  };
}
