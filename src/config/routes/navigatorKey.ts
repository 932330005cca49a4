import type { ReactNode } from 'react';

export type PageFactory = () => ReactNode;

/** What the root navigator offers; bound to Ionic's IonNav by the application shell. */
export interface RootNavigator {
  push(page: PageFactory): Promise<unknown>;
  setRoot(page: PageFactory): Promise<unknown>;
  pop(): Promise<unknown>;
  /** Number of pages on the stack. */
  length(): Promise<number>;
}

/** The app-wide key of the root navigator; empty until the shell has been built. */
export const navigatorKey: { current: RootNavigator | null } = { current: null };
