import { Preferences } from '@capacitor/preferences';
import type { KeyValueStorage } from './types';

/** Capacitor's preferences: shared preferences / user defaults on native, localStorage on the web. */
export const capacitorStorage: KeyValueStorage = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const map = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) map.set(key, value);
    return map;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};
