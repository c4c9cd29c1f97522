// Small values kept between runs (the rating prompt's counters). Asynchronous so a
// phone's own preferences store can stand behind the same interface.

export interface Preferences {
  /** The stored text, or null when none is stored or storage cannot be read. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/** localStorage in the browser; a private or disabled storage reads as empty and refuses writes. */
export function webPreferences(storage: () => Storage = () => window.localStorage): Preferences {
  return {
    async get(key) {
      try {
        return storage().getItem(key);
      } catch {
        return null;
      }
    },
    async set(key, value) {
      storage().setItem(key, value);
    },
  };
}
