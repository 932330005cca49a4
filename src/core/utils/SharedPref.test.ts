import { beforeEach, describe, expect, it } from 'vitest';
import { PrefKeys, SharedPref } from './SharedPref';
import { MemoryKeyValueStorage } from './testing/MemoryKeyValueStorage';

let storage: MemoryKeyValueStorage;
let prefs: SharedPref;

beforeEach(() => {
  storage = new MemoryKeyValueStorage();
  prefs = new SharedPref(storage);
});

describe('SharedPref', () => {
  it('reads nothing for keys never written, and removes an absent key without error', async () => {
    expect(await prefs.getBoolValueFromSp(PrefKeys.hasUserAgreed)).toBeNull();
    expect(await prefs.getIntegerValueFromSp(PrefKeys.audioBitrateIndex)).toBeNull();
    expect(await prefs.getStringValueFromSp(PrefKeys.audioRecordingCategory)).toBeNull();
    await expect(prefs.deleteValueFromSP(PrefKeys.hasAppOpenedforFirstTime)).resolves.toBe(true);
  });

  it('reads back every type with its own type and value, also after a restart', async () => {
    await prefs.saveBoolValueToSp(PrefKeys.startRecordingOnAppLaunch, true);
    await prefs.saveBoolValueToSp(PrefKeys.hasShownRatingDialog, false);
    await prefs.saveIntegerValueToSp(PrefKeys.countAudioRecording, 9_007_199_254_740_991);
    await prefs.saveIntegerValueToSp(PrefKeys.audioBitrateIndex, 0);
    // Texts that look like other types stay texts.
    await prefs.saveStringValueToSp(PrefKeys.audioRecordingCategory, 'true');
    await prefs.saveStringValueToSp('other', '3');

    const readAll = async () => [
      await prefs.getBoolValueFromSp(PrefKeys.startRecordingOnAppLaunch),
      await prefs.getBoolValueFromSp(PrefKeys.hasShownRatingDialog),
      await prefs.getIntegerValueFromSp(PrefKeys.countAudioRecording),
      await prefs.getIntegerValueFromSp(PrefKeys.audioBitrateIndex),
      await prefs.getStringValueFromSp(PrefKeys.audioRecordingCategory),
      await prefs.getStringValueFromSp('other'),
    ];
    const written = [true, false, 9_007_199_254_740_991, 0, 'true', '3'];
    expect(await readAll()).toStrictEqual(written);
    prefs = new SharedPref(storage); // a new launch over the same entries
    expect(await readAll()).toStrictEqual(written);
  });

  it('lets a read issued right after a write that is not waited for see the written value', async () => {
    await prefs.saveIntegerValueToSp(PrefKeys.countAudioRecording, 2);
    storage.holdWrites();

    const write = prefs.saveIntegerValueToSp(PrefKeys.countAudioRecording, 3);
    const removal = prefs.deleteValueFromSP(PrefKeys.hasAppOpenedforFirstTime);
    const reset = prefs.saveBoolValueToSp(PrefKeys.hasShownRatingDialog, false);
    expect(await prefs.getIntegerValueFromSp(PrefKeys.countAudioRecording)).toBe(3);
    expect(await prefs.getBoolValueFromSp(PrefKeys.hasShownRatingDialog)).toBe(false);
    expect(storage.entries.get(PrefKeys.countAudioRecording)).toBe('2');

    storage.releaseWrites();
    await expect(Promise.all([write, removal, reset])).resolves.toEqual([true, true, true]);
    prefs = new SharedPref(storage); // a new launch over the same entries
    expect(await prefs.getIntegerValueFromSp(PrefKeys.countAudioRecording)).toBe(3);
  });

  it('applies operations issued before the first load completes in issue order', async () => {
    storage.entries.set(PrefKeys.audioRecordingCategory, JSON.stringify('Work'));
    const before = prefs.getStringValueFromSp(PrefKeys.audioRecordingCategory);
    void prefs.saveStringValueToSp(PrefKeys.audioRecordingCategory, 'Team Meeting');
    const after = prefs.getStringValueFromSp(PrefKeys.audioRecordingCategory);
    expect([await before, await after]).toEqual(['Work', 'Team Meeting']);
  });

  it('fails an operation when the store cannot be loaded, and loads again on the next one', async () => {
    storage.entries.set(PrefKeys.hasUserAgreed, 'true');
    storage.failNextLoad = new Error('storage unavailable');
    await expect(prefs.getBoolValueFromSp(PrefKeys.hasUserAgreed)).rejects.toThrow(
      'storage unavailable',
    );
    expect(await prefs.getBoolValueFromSp(PrefKeys.hasUserAgreed)).toBe(true);
  });

  it('refuses a non-integer for an integer key and stores nothing', async () => {
    await expect(prefs.saveIntegerValueToSp(PrefKeys.audioBitrateIndex, 2.5)).rejects.toThrow(
      TypeError,
    );
    expect(await prefs.getIntegerValueFromSp(PrefKeys.audioBitrateIndex)).toBeNull();
  });
});
