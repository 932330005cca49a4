import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { PermissionService } from '../types';

/** What the service needs of the native settings plugin. */
export type SettingsOpener = Pick<typeof NativeSettings, 'open'>;

/**
 * The native apps record through the web view, whose bridge asks the system for the microphone;
 * a refusal is undone in the app's page of the system settings, which this opens.
 */
export function createNativePermissionService(
  webView: PermissionService,
  settings: SettingsOpener = NativeSettings,
): PermissionService {
  return {
    settingsPlace: 'system',
    requestMicrophone: () => webView.requestMicrophone(),
    async openAppSettings() {
      const { status } = await settings.open({
        optionAndroid: AndroidSettings.ApplicationDetails,
        optionIOS: IOSSettings.App,
      });
      return status;
    },
  };
}
