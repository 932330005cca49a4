import { capacitorStorage, type KeyValueStorage } from '../../platform/preferences';

type Value = boolean | number | string;

/** The one in-memory store of the process: reads come from the map, writes update it at once. */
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

let storage: KeyValueStorage = capacitorStorage;
let instance: Promise<PreferenceStore> | null = null;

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

async function load(): Promise<PreferenceStore> {
  const raw = await storage.loadAll();
  const entries = new Map<string, Value>();
  for (const [key, text] of raw) {
    const value = decode(text);
    if (value !== undefined) entries.set(key, value);
  }
  return new PreferenceStore(entries, storage);
}

/** The process-wide store; a failed load is retried by the next operation. */
function store(): Promise<PreferenceStore> {
  if (!instance) {
    const loading = load();
    instance = loading;
    loading.catch(() => {
      if (instance === loading) instance = null;
    });
  }
  return instance;
}

function typed<T extends Value>(value: Value | undefined, check: (v: Value) => v is T): T | null {
  return value !== undefined && check(value) ? value : null;
}

const isBool = (v: Value): v is boolean => typeof v === 'boolean';
const isInteger = (v: Value): v is number => typeof v === 'number' && Number.isInteger(v);
const isString = (v: Value): v is string => typeof v === 'string';

/**
 * Typed preferences. Operations take effect in the order they are issued, also when the
 * caller does not wait for a write: a read issued after a write sees the written value.
 */
export class SharedPref {
  static async saveStringValueToSp(key: string, value: string): Promise<boolean> {
    return (await store()).write(key, value);
  }

  static async saveIntegerValueToSp(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) throw new TypeError(`${key}: ${value} is not an integer`);
    return (await store()).write(key, value);
  }

  static async saveBoolValueToSp(key: string, value: boolean): Promise<boolean> {
    return (await store()).write(key, value);
  }

  static async getStringValueFromSp(key: string): Promise<string | null> {
    return typed((await store()).read(key), isString);
  }

  static async getIntegerValueFromSp(key: string): Promise<number | null> {
    return typed((await store()).read(key), isInteger);
  }

  static async getBoolValueFromSp(key: string): Promise<boolean | null> {
    return typed((await store()).read(key), isBool);
  }

  static async deleteValueFromSP(key: string): Promise<boolean | null> {
    return (await store()).remove(key);
  }

  /** Points the store at other storage and forgets the loaded instance (tests, native adapters). */
  static setStorage(next: KeyValueStorage): void {
    storage = next;
    instance = null;
  }
}

/** The preference keys of the app. */
export const PrefKeys = {
  hasUserAgreed: 'hasUserAgreed',
  hasAppOpenedforFirstTime: 'hasAppOpenedforFirstTime',
  hasShownRatingDialog: 'hasShownRatingDialog',
  startRecordingOnAppLaunch: 'startRecordingOnAppLaunch',
  audioBitrateIndex: 'audioBitrateIndex',
  countAudioRecording: 'countAudioRecording',
  audioRecordingCategory: 'audioRecordingCategory',
} as const;
