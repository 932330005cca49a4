import type { KeyValueStorage } from '../../platform/preferences';

type Value = boolean | number | string;

/** The in-memory store of one storage: reads come from the map, writes update it at once. */
class PreferenceStore {
  constructor(
    private readonly entries: Map<string, Value>,
    private readonly storage: KeyValueStorage,
  ) {}

  read(key: string): Value | undefined {
    return this.entries.get(key);
  }

  async write(key: string, value: Value): Promise<boolean> {
    this.entries.set(key, value);
    await this.storage.set(key, JSON.stringify(value));
    return true;
  }

  async remove(key: string): Promise<boolean> {
    this.entries.delete(key);
    await this.storage.remove(key);
    return true;
  }
}

function decode(raw: string): Value | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string'
      ? value
      : undefined;
  } catch {
    return undefined;
  }
}

async function load(storage: KeyValueStorage): Promise<PreferenceStore> {
  const raw = await storage.loadAll();
  const entries = new Map<string, Value>();
  for (const [key, text] of raw) {
    const value = decode(text);
    if (value !== undefined) entries.set(key, value);
  }
  return new PreferenceStore(entries, storage);
}

function typed<T extends Value>(value: Value | undefined, check: (v: Value) => v is T): T | null {
  return value !== undefined && check(value) ? value : null;
}

const isBool = (v: Value): v is boolean => typeof v === 'boolean';
const isInteger = (v: Value): v is number => typeof v === 'number' && Number.isInteger(v);
const isString = (v: Value): v is string => typeof v === 'string';

/**
 * Typed preferences over one storage, loaded on first use. Operations take effect in the order
 * they are issued, also when the caller does not wait for a write: a read issued after a write
 * sees the written value.
 */
export class SharedPref {
  private loaded: Promise<PreferenceStore> | null = null;

  constructor(private readonly storage: KeyValueStorage) {}

  async saveStringValueToSp(key: string, value: string): Promise<boolean> {
    return (await this.store()).write(key, value);
  }

  async saveIntegerValueToSp(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) throw new TypeError(`${key}: ${value} is not an integer`);
    return (await this.store()).write(key, value);
  }

  async saveBoolValueToSp(key: string, value: boolean): Promise<boolean> {
    return (await this.store()).write(key, value);
  }

  async getStringValueFromSp(key: string): Promise<string | null> {
    return typed((await this.store()).read(key), isString);
  }

  async getIntegerValueFromSp(key: string): Promise<number | null> {
    return typed((await this.store()).read(key), isInteger);
  }

  async getBoolValueFromSp(key: string): Promise<boolean | null> {
    return typed((await this.store()).read(key), isBool);
  }

  // Capitalised as the design lists it, unlike the other `…FromSp` operations.
  async deleteValueFromSP(key: string): Promise<boolean | null> {
    return (await this.store()).remove(key);
  }

  /** The loaded store; a failed load is retried by the next operation. */
  private store(): Promise<PreferenceStore> {
    if (!this.loaded) {
      const loading = load(this.storage);
      this.loaded = loading;
      loading.catch(() => {
        if (this.loaded === loading) this.loaded = null;
      });
    }
    return this.loaded;
  }
}

/** The preference keys of the app. */
export const PrefKeys = {
  hasUserAgreed: 'hasUserAgreed',
  // Stored key, spelt as the design lists it: stored preferences depend on it.
  hasAppOpenedforFirstTime: 'hasAppOpenedforFirstTime',
  hasShownRatingDialog: 'hasShownRatingDialog',
  startRecordingOnAppLaunch: 'startRecordingOnAppLaunch',
  audioBitrateIndex: 'audioBitrateIndex',
  countAudioRecording: 'countAudioRecording',
  audioRecordingCategory: 'audioRecordingCategory',
  playbackSpeed: 'playbackSpeed',
  skipSilence: 'skipSilence',
  keepScreenOnWhileRecording: 'keepScreenOnWhileRecording',
  /** How the recordings screen lists the takes: "category" (by default) or "newest". */
  recordingsOrder: 'recordingsOrder',
} as const;
