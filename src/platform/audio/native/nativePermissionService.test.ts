import { afterEach, describe, expect, it, vi } from 'vitest';
import { platformIdentity } from '../../identity';
import { permissionService } from '..';
import { webPermissionService } from '../web/webPermissionService';
import { createNativePermissionService, type SettingsOpener } from './nativePermissionService';

afterEach(() => vi.restoreAllMocks());

describe('native permission service', () => {
  it.each([
    ['android', 'system'],
    ['ios', 'system'],
    ['web', 'browser'],
  ] as const)('on %s, the microphone is allowed in the %s settings', (platform, place) => {
    vi.spyOn(platformIdentity, 'name').mockReturnValue(platform);
    expect(permissionService().settingsPlace).toBe(place);
    expect(permissionService() === webPermissionService).toBe(platform === 'web');
  });

  it.each([true, false])(
    "opens the app's page of the system settings (opened: %s)",
    async (opened) => {
      const open = vi.fn<SettingsOpener['open']>(async () => ({ status: opened }));
      const webView = { ...webPermissionService, requestMicrophone: async () => 'denied' as const };
      const service = createNativePermissionService(webView, { open });

      await expect(service.openAppSettings()).resolves.toBe(opened);
      expect(open).toHaveBeenCalledWith({
        optionAndroid: 'application_details',
        optionIOS: 'app',
      });
      await expect(service.requestMicrophone()).resolves.toBe('denied');
    },
  );
});
