import type { TapFeedback } from './types';

/** The web gives no tap feedback. */
export const webTapFeedback: TapFeedback = async () => {};
