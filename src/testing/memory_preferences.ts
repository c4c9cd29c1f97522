// For Node tests: preferences that live as long as the test's app.
import type { Preferences } from '../platform/device/preferences';

/** Stands in for the phone's or the browser's preferences: values held in memory only. */
export function memoryPreferences(initial: Record<string, string> = {}): Preferences & {
  readonly values: Map<string, string>;
} {
  const values = new Map(Object.entries(initial));
  return {
    values,
    async get(key) {
      return values.get(key) ?? null;
    },
    async set(key, value) {
      values.set(key, value);
    },
  };
}
