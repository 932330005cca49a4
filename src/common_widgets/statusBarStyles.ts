import type { StatusBarStyle } from '../platform/statusBar';
import { palette } from './palette';

/** The status-bar styles of the app's screens. */
export const statusBarStyles = {
  accent: { color: palette.accent, iosBarBrightness: 'dark', androidIconBrightness: 'light' },
  page: { color: palette.pageBackground, iosBarBrightness: 'light', androidIconBrightness: 'dark' },
  white: { color: palette.white, iosBarBrightness: 'light', androidIconBrightness: 'dark' },
  consent: { color: palette.accent, iosBarBrightness: 'light', androidIconBrightness: 'light' },
} as const satisfies Record<string, StatusBarStyle>;
