import { IonRippleEffect } from '@ionic/react';
import { fireAndForget } from '../core/errors/uncaughtErrors';
import { tapFeedback } from '../platform/haptics';
import './CustomTextButton.css';

/** A wide gradient bar with a white label, 8 % of the screen width in from each side. */
export function CustomTextButton({ label, onTap }: { label: string; onTap: () => void }) {
  const onClick = () => {
    fireAndForget(tapFeedback());
    onTap();
  };
  return (
    <button type="button" className="custom-text-button ion-activatable" onClick={onClick}>
      {label}
      <IonRippleEffect />
    </button>
  );
}
