import { useEffect, useRef, type ReactNode } from 'react';
import './DialogFrame.css';

const CLOSE_ANIMATION_MS = 150;

export interface DialogFrameProps {
  isOpen: boolean;
  /** Called once the closing animation has ended. */
  onClosed: () => void;
  /** A tap on the barrier: asks the dialog to close. */
  onDismiss: () => void;
  role: 'dialog' | 'alertdialog';
  labelledBy: string;
  className: string;
  children: ReactNode;
}

/**
 * A modal card over a 54 % black barrier; a tap on the barrier closes it. While it closes, the
 * barrier still covers the screen but taps do nothing: a second tap cannot close what lies
 * beneath.
 */
export function DialogFrame({
  isOpen,
  onClosed,
  onDismiss,
  role,
  labelledBy,
  className,
  children,
}: DialogFrameProps) {
  const card = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (isOpen) card.current?.focus();
  }, [isOpen]);

  useEffect(() => {
    if (isOpen) return;
    const timer = setTimeout(onClosed, CLOSE_ANIMATION_MS);
    return () => clearTimeout(timer);
  }, [isOpen, onClosed]);

  return (
    <div
      className={`dialog-barrier ${isOpen ? '' : 'closing'}`}
      onClick={isOpen ? onDismiss : undefined}
    >
      <div
        ref={card}
        inert={!isOpen}
        className={`dialog-card ${className}`}
        role={role}
        aria-modal="true"
        aria-labelledby={labelledBy}
        tabIndex={-1}
        onClick={(event) => event.stopPropagation()}
      >
        {children}
      </div>
    </div>
  );
}
