import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { platformIdentity } from './identity';

/** The platform's short feedback for a tap; nothing on the web. */
export async function tapFeedback(): Promise<void> {
  if (!platformIdentity.isNative()) return;
  await Haptics.impact({ style: ImpactStyle.Light });
}
