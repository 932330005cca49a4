import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { TapFeedback } from './types';

/** A light impact of the device's haptic engine. */
export const nativeTapFeedback: TapFeedback = async () => {
  await Haptics.impact({ style: ImpactStyle.Light });
};
