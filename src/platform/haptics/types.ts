/** The platform's short feedback for a tap. */
export type TapFeedback = () => Promise<void>;
