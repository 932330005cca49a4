import { beforeEach, describe, expect, it } from 'vitest';
import { PrefKeys, SharedPref } from './SharedPref';
import { MemoryKeyValueStorage } from './testing/MemoryKeyValueStorage';

let storage: MemoryKeyValueStorage;

beforeEach(() => {
  storage = new MemoryKeyValueStorage();
  SharedPref.setStorage(storage);
});

describe('SharedPref', () => {
  it('reads nothing for keys never written, and removes an absent key without error', async () => {
    expect(await SharedPref.getBoolValueFromSp(PrefKeys.hasUserAgreed)).toBeNull();
    expect(await SharedPref.getIntegerValueFromSp(PrefKeys.audioBitrateIndex)).toBeNull();
    expect(await SharedPref.getStringValueFromSp(PrefKeys.audioRecordingCategory)).toBeNull();
    await expect(SharedPref.deleteValueFromSP(PrefKeys.hasAppOpenedforFirstTime)).resolves.toBe(
      true,
    );
  });

  it('reads back every type with its own type and value, also after a restart', async () => {
    await SharedPref.saveBoolValueToSp(PrefKeys.startRecordingOnAppLaunch, true);
    await SharedPref.saveBoolValueToSp(PrefKeys.hasShownRatingDialog, false);
    await SharedPref.saveIntegerValueToSp(PrefKeys.countAudioRecording, 9_007_199_254_740_991);
    await SharedPref.saveIntegerValueToSp(PrefKeys.audioBitrateIndex, 0);
    // Texts that look like other types stay texts.
    await SharedPref.saveStringValueToSp(PrefKeys.audioRecordingCategory, 'true');
    await SharedPref.saveStringValueToSp('other', '3');

    const readAll = async () => [
      await SharedPref.getBoolValueFromSp(PrefKeys.startRecordingOnAppLaunch),
      await SharedPref.getBoolValueFromSp(PrefKeys.hasShownRatingDialog),
      await SharedPref.getIntegerValueFromSp(PrefKeys.countAudioRecording),
      await SharedPref.getIntegerValueFromSp(PrefKeys.audioBitrateIndex),
      await SharedPref.getStringValueFromSp(PrefKeys.audioRecordingCategory),
      await SharedPref.getStringValueFromSp('other'),
    ];
    const written = [true, false, 9_007_199_254_740_991, 0, 'true', '3'];
    expect(await readAll()).toStrictEqual(written);
    SharedPref.setStorage(storage); // a new launch over the same entries
    expect(await readAll()).toStrictEqual(written);
  });

  it('lets a read issued right after a write that is not waited for see the written value', async () => {
    await SharedPref.saveIntegerValueToSp(PrefKeys.countAudioRecording, 2);
    storage.holdWrites();

    const write = SharedPref.saveIntegerValueToSp(PrefKeys.countAudioRecording, 3);
    const removal = SharedPref.deleteValueFromSP(PrefKeys.hasAppOpenedforFirstTime);
    const reset = SharedPref.saveBoolValueToSp(PrefKeys.hasShownRatingDialog, false);
    expect(await SharedPref.getIntegerValueFromSp(PrefKeys.countAudioRecording)).toBe(3);
    expect(await SharedPref.getBoolValueFromSp(PrefKeys.hasShownRatingDialog)).toBe(false);
    expect(storage.entries.get(PrefKeys.countAudioRecording)).toBe('2');

    storage.releaseWrites();
    await expect(Promise.all([write, removal, reset])).resolves.toEqual([true, true, true]);
    SharedPref.setStorage(storage); // a new launch over the same entries
    expect(await SharedPref.getIntegerValueFromSp(PrefKeys.countAudioRecording)).toBe(3);
  });

  it('applies operations issued before the first load completes in issue order', async () => {
    storage.entries.set(PrefKeys.audioRecordingCategory, JSON.stringify('Work'));
    const before = SharedPref.getStringValueFromSp(PrefKeys.audioRecordingCategory);
    void SharedPref.saveStringValueToSp(PrefKeys.audioRecordingCategory, 'Team Meeting');
    const after = SharedPref.getStringValueFromSp(PrefKeys.audioRecordingCategory);
    expect([await before, await after]).toEqual(['Work', 'Team Meeting']);
  });

  it('fails an operation when the store cannot be loaded, and loads again on the next one', async () => {
    storage.entries.set(PrefKeys.hasUserAgreed, 'true');
    storage.failNextLoad = new Error('storage unavailable');
    await expect(SharedPref.getBoolValueFromSp(PrefKeys.hasUserAgreed)).rejects.toThrow(
      'storage unavailable',
    );
    expect(await SharedPref.getBoolValueFromSp(PrefKeys.hasUserAgreed)).toBe(true);
  });

  it('refuses a non-integer for an integer key and stores nothing', async () => {
    await expect(SharedPref.saveIntegerValueToSp(PrefKeys.audioBitrateIndex, 2.5)).rejects.toThrow(
      TypeError,
    );
    expect(await SharedPref.getIntegerValueFromSp(PrefKeys.audioBitrateIndex)).toBeNull();
  });
});
