import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { statusBarStyles } from './statusBarStyles';
import { useStatusBarStyle } from './useStatusBarStyle';
import type { StatusBarStyle } from '../platform/statusBar';

function Screen({ style }: { style: StatusBarStyle }) {
  useStatusBarStyle(style);
  return null;
}

function themeColor(): string | undefined {
  return document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;
}

describe('useStatusBarStyle', () => {
  it('shows the newest screen style and brings the one below back when it goes', () => {
    const home = render(<Screen style={statusBarStyles.page} />);
    expect(themeColor()).toBe('#E6E7F0');
    const settings = render(<Screen style={statusBarStyles.accent} />);
    expect(themeColor()).toBe('#4E3DE5');
    settings.unmount();
    expect(themeColor()).toBe('#E6E7F0');
    // A replacement shown before the old screen goes keeps the bar.
    const next = render(<Screen style={statusBarStyles.white} />);
    home.unmount();
    expect(themeColor()).toBe('#FFFFFF');
    next.unmount();
  });
});
