/**
 * The recordings screen, with its virtual list, is loaded on first use (or preloaded before
 * that), so the screens behind the splash load without it.
 */
export const loadRecordedAudioPage = () => import('./RecordedAudioPage');
