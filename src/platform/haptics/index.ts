import { platformIdentity } from '../identity';
import { nativeTapFeedback } from './native';
import { webTapFeedback } from './web';

/** The platform's short feedback for a tap; nothing on the web. */
export function tapFeedback(): Promise<void> {
  return platformIdentity.isNative() ? nativeTapFeedback() : webTapFeedback();
}
