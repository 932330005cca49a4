import { describe, expect, it, vi } from 'vitest';
import { createStoragePersistence } from './web';

function storageApi(persisted: boolean, grants: boolean) {
  let kept = persisted;
  return {
    persisted: vi.fn(async () => kept),
    persist: vi.fn(async () => (kept = grants)),
  };
}

describe('storage persistence', () => {
  it.each([
    ['granted', false, true, 'persistent', 1],
    ['refused', false, false, 'bestEffort', 1],
    ['already persistent', true, true, 'persistent', 0],
  ] as const)('asks once per launch: %s', async (_case, persisted, grants, state, asked) => {
    const api = storageApi(persisted, grants);
    const persistence = createStoragePersistence(api);
    expect(api.persist).not.toHaveBeenCalled();
    const answers = await Promise.all([persistence.requestOnce(), persistence.requestOnce()]);
    expect(await persistence.requestOnce()).toBe(state);
    expect(answers).toEqual([state, state]);
    expect(await persistence.state()).toBe(state);
    expect(api.persist).toHaveBeenCalledTimes(asked);
  });

  it('is best effort where the browser has no storage manager', async () => {
    const persistence = createStoragePersistence(undefined);
    expect(await persistence.requestOnce()).toBe('bestEffort');
    expect(await persistence.state()).toBe('bestEffort');
  });
});
