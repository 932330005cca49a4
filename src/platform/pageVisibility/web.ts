import type { PageVisibility } from './types';

export const webPageVisibility: PageVisibility = {
  isVisible: () => document.visibilityState !== 'hidden',
  onChange(listener) {
    const handler = () => listener(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  },
};
