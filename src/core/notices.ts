import type { NoticeAction } from '../config/routes/NoticeQueue';

export type { NoticeAction };

/** Shows a short notice at the bottom of the screen, with a button when an action is given. */
export interface Notices {
  showSnackBar(color: string, text: string, action?: NoticeAction): void;
}
