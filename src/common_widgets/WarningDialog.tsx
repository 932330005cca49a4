import { useEffect, useId, useState } from 'react';
import warningSvg from '@material-symbols/svg-400/outlined/warning-fill.svg?raw';
import { RouteController } from '../config/routes/RouteController';
import type { OverlayControls } from '../config/routes/OverlayStack';
import { MaterialIcon } from './MaterialIcon';
import './WarningDialog.css';

export interface WarningDialogOptions {
  title: string;
  confirmLabel: string;
  confirmColor: string;
  onConfirm: () => void;
}

const CLOSE_ANIMATION_MS = 150;

/**
 * A modal warning dialog: warning icon, bold title, a red "Cancel" and a confirm button.
 * "Cancel", the back action and a tap outside close it without action. Resolves once closed.
 */
export function showWarningDialog(options: WarningDialogOptions): Promise<void> {
  return RouteController.instance.showOverlay((controls) => (
    <WarningDialog {...options} {...controls} />
  ));
}

function WarningDialog({
  title,
  confirmLabel,
  confirmColor,
  onConfirm,
  isOpen,
  dismissed,
}: WarningDialogOptions & OverlayControls) {
  const titleId = useId();
  const [confirmed, setConfirmed] = useState(false);

  useEffect(() => {
    if (isOpen) return;
    const timer = setTimeout(() => {
      dismissed();
      if (confirmed) onConfirm();
    }, CLOSE_ANIMATION_MS);
    return () => clearTimeout(timer);
  }, [isOpen, confirmed, dismissed, onConfirm]);

  const close = () => RouteController.instance.pop();
  const confirm = () => {
    setConfirmed(true);
    close();
  };

  return (
    <div className={`warning-dialog-barrier ${isOpen ? '' : 'closing'}`} onClick={close}>
      <div
        className="warning-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onClick={(event) => event.stopPropagation()}
      >
        <div className="warning-dialog-header">
          <MaterialIcon svg={warningSvg} size={56} color="#fff" />
        </div>
        <h2 id={titleId} className="warning-dialog-title">
          {title}
        </h2>
        <div className="warning-dialog-buttons">
          <button type="button" className="warning-dialog-button" style={{ background: '#F44336' }} onClick={close}>
            Cancel
          </button>
          <button
            type="button"
            className="warning-dialog-button"
            style={{ background: confirmColor }}
            onClick={confirm}
          >
            {confirmLabel}
          </button>
        </div>
      </div>
    </div>
  );
}
