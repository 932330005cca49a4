import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties, Ref } from 'react';
import { fireAndForget } from '../core/errors/uncaughtErrors';
import { tapFeedback } from '../platform/haptics';
import type { IconSvg } from './icons';
import { MaterialIcon } from './MaterialIcon';
import './CustomIconButton.css';

interface Action {
  onTap: () => void;
  /** The accessible name of the icon-only button. */
  label: string;
}

export interface CustomIconButtonProps {
  icon: IconSvg;
  diameter: number;
  iconColor: string;
  backgroundColor: string;
  iconSize: number;
  /** Without an action the circle does not react and taps reach the control around it. */
  action?: Action;
  /** The button, when there is an action. */
  ref?: Ref<HTMLButtonElement>;
}

/** A filled circle with a centred icon; with an action it ripples and gives tap feedback. */
export function CustomIconButton({
  icon,
  diameter,
  iconColor,
  backgroundColor,
  iconSize,
  action,
  ref,
}: CustomIconButtonProps) {
  const style: CSSProperties = { width: diameter, height: diameter, background: backgroundColor };
  const glyph = <MaterialIcon svg={icon} size={iconSize} color={iconColor} />;
  if (!action) {
    return (
      <span className="custom-icon-button" style={style}>
        {glyph}
      </span>
    );
  }
  const onClick = () => {
    fireAndForget(tapFeedback());
    action.onTap();
  };
  return (
    <button
      ref={ref}
      type="button"
      className="custom-icon-button ion-activatable"
      style={style}
      aria-label={action.label}
      onClick={onClick}
    >
      {glyph}
      <IonRippleEffect type="unbounded" />
    </button>
  );
}
