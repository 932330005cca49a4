import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CustomIconButton } from './CustomIconButton';
import { MenuItemTile } from './MenuItemTile';

const ICON = '<svg viewBox="0 0 10 10"><path d="M0 0h10v10z"/></svg>';

describe('CustomIconButton', () => {
  it('with an action is a named button that runs it', () => {
    const onTap = vi.fn();
    render(
      <CustomIconButton
        icon={ICON}
        diameter={35}
        iconColor="#fff"
        backgroundColor="#4E3DE5"
        iconSize={22}
        action={{ onTap, label: 'Play' }}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without an action draws its circle, does not react, and leaves the tap to the control around it', () => {
    const around = vi.fn();
    const { container } = render(
      <button type="button" onClick={around}>
        <CustomIconButton
          icon={ICON}
          diameter={40}
          iconColor="#4E3DE5"
          backgroundColor="rgba(78, 61, 229, 0.15)"
          iconSize={28}
        />
      </button>,
    );
    expect(screen.getAllByRole('button')).toHaveLength(1);
    const circle = container.querySelector('.custom-icon-button') as HTMLElement;
    expect(circle.style.width).toBe('40px');
    expect(circle.querySelector('ion-ripple-effect')).toBeNull();
    fireEvent.click(circle);
    expect(around).toHaveBeenCalledTimes(1);
  });
});

describe('MenuItemTile', () => {
  it('given no colours shows its label in grey and its check mark in white', () => {
    const { container } = render(<MenuItemTile label="Share" icon={ICON} badgeColor="#4CAF50" />);
    expect(screen.getByText('Share').style.color).toBe('#757575');
    expect((container.querySelector('.menu-item-tile-check') as HTMLElement).style.color).toBe(
      '#FFFFFF',
    );
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with an action runs it from a tap anywhere on the row', () => {
    const onTap = vi.fn();
    render(<MenuItemTile label="About" icon={ICON} badgeColor="#EB31D2" onTap={onTap} />);
    fireEvent.click(screen.getByText('About'));
    fireEvent.click(screen.getByRole('button', { name: 'About' }));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
