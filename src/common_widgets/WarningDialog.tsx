import { useCallback, useId, useState } from 'react';
import warningSvg from '@material-symbols/svg-400/outlined/warning-fill.svg?raw';
import type { RouteController } from '../config/routes/RouteController';
import type { OverlayControls } from '../config/routes/OverlayStack';
import { DialogFrame } from './DialogFrame';
import { MaterialIcon } from './MaterialIcon';
import { palette } from './palette';
import './WarningDialog.css';

export interface WarningDialogOptions {
  title: string;
  confirmLabel: string;
  confirmColor: string;
  onConfirm: () => void;
  /** Takes the focus after a confirm (the opener may be about to go); else the opener does. */
  focusAfterConfirm?: () => HTMLElement | null;
}

/**
 * A modal warning dialog: warning icon, bold title, a red "Cancel" and a confirm button.
 * "Cancel", the back action and a tap outside close it without action. Resolves once closed.
 */
export function showWarningDialog(
  routes: Pick<RouteController, 'showOverlay'>,
  options: WarningDialogOptions,
): Promise<void> {
  return routes.showOverlay((controls) => <WarningDialog {...options} {...controls} />);
}

function WarningDialog({
  title,
  confirmLabel,
  confirmColor,
  onConfirm,
  focusAfterConfirm,
  isOpen,
  dismissed,
  close,
}: WarningDialogOptions & OverlayControls) {
  const titleId = useId();
  const [confirmed, setConfirmed] = useState(false);

  const onClosed = useCallback(() => {
    dismissed();
    if (confirmed) onConfirm();
  }, [confirmed, dismissed, onConfirm]);

  const confirm = () => {
    setConfirmed(true);
    close();
  };

  return (
    <DialogFrame
      isOpen={isOpen}
      onClosed={onClosed}
      onDismiss={close}
      role="alertdialog"
      labelledBy={titleId}
      className="warning-dialog"
      returnFocus={() => (confirmed ? (focusAfterConfirm?.() ?? null) : null)}
    >
      <div className="warning-dialog-header">
        <MaterialIcon svg={warningSvg} size={56} color={palette.white} />
      </div>
      <h2 id={titleId} className="warning-dialog-title">
        {title}
      </h2>
      <div className="warning-dialog-buttons">
        <button
          type="button"
          className="warning-dialog-button"
          style={{ background: palette.redOnWhite }}
          onClick={close}
        >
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
    </DialogFrame>
  );
}
