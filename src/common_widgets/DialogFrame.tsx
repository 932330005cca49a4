import { createFocusTrap } from 'focus-trap';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import './DialogFrame.css';

const CLOSE_ANIMATION_MS = 150;

export interface DialogFrameProps {
  isOpen: boolean;
  /** Called once the closing animation has ended. */
  onClosed: () => void;
  /** A tap on the barrier or Escape: asks the dialog to close. */
  onDismiss: () => void;
  role: 'dialog' | 'alertdialog';
  labelledBy: string;
  className: string;
  /** Where the focus goes once it closes; by default back to the control that opened it. */
  returnFocus?: () => HTMLElement | null;
  children: ReactNode;
}

/**
 * A modal card over a 54 % black barrier; a tap on the barrier or Escape closes it. While it is
 * open, Tab and Shift+Tab stay inside the card. While it closes, the barrier still covers the
 * screen but taps do nothing: a second tap cannot close what lies beneath.
 */
export function DialogFrame({
  isOpen,
  onClosed,
  onDismiss,
  role,
  labelledBy,
  className,
  returnFocus,
  children,
}: DialogFrameProps) {
  const card = useRef<HTMLDivElement>(null);
  // Kept current before the trap's cleanup reads it, which runs after layout effects.
  const latest = useRef({ onDismiss, returnFocus });
  useLayoutEffect(() => {
    latest.current = { onDismiss, returnFocus };
  });

  useEffect(() => {
    const element = card.current;
    if (!isOpen || !element) return;
    const trap = createFocusTrap(element, {
      // A control the content focused itself keeps the focus; else the card takes it.
      initialFocus: () =>
        element.contains(document.activeElement)
          ? (document.activeElement as HTMLElement)
          : element,
      fallbackFocus: element,
      escapeDeactivates: () => {
        latest.current.onDismiss();
        return false;
      },
      allowOutsideClick: true,
      setReturnFocus: (opener) => latest.current.returnFocus?.() ?? opener,
    });
    trap.activate();
    return () => {
      trap.deactivate();
    };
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
