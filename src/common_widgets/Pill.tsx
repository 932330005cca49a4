import { IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import { fireAndForget } from '../core/errors/uncaughtErrors';
import { tapFeedback } from '../platform/haptics';
import './Pill.css';

export interface PillProps {
  /** The accessible name, where the content is not (all of) it. */
  label?: string;
  pressed?: boolean;
  disabled?: boolean;
  onTap: () => void;
  children: ReactNode;
}

/** A small rounded button of the listening tools, with a ripple and tap feedback. */
export function Pill({ label, pressed, disabled, onTap, children }: PillProps) {
  const onClick = () => {
    fireAndForget(tapFeedback());
    onTap();
  };
  return (
    <button
      type="button"
      className="pill ion-activatable"
      aria-label={label}
      aria-pressed={pressed}
      disabled={disabled}
      onClick={onClick}
    >
      {children}
      <IonRippleEffect />
    </button>
  );
}
