import type { PageVisibility } from './types';

export class WebPageVisibility implements PageVisibility {
  isVisible(): boolean {
    return document.visibilityState !== 'hidden';
  }

  onChange(listener: (visible: boolean) => void): () => void {
    const handler = () => listener(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  }
}
