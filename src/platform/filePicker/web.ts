import type { FilePicker } from './types';

/**
 * A file input's chooser. A dialog closed without a choice gives null where the browser fires
 * "cancel" (Chromium 113, Safari 16.4); in older ones the promise never settles, so callers show
 * nothing as busy while they wait for it.
 */
export const webFilePicker: FilePicker = {
  pickFile(accept) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.hidden = true;
      const settle = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => settle(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => settle(null), { once: true });
      document.body.append(input);
      input.click();
    });
  },
};
