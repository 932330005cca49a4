import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { DialogFrame } from '../../../../common_widgets/DialogFrame';
import type { RouteController } from '../../../../config/routes/RouteController';
import type { OverlayControls } from '../../../../config/routes/OverlayStack';
import { checkTitle } from '../../domain/recordingTitle';
import './RenameDialog.css';

export interface RenameDialogOptions {
  /** The current name, the field's first text. */
  name: string;
  /** Called with the checked (trimmed) new name when "Save" is tapped. */
  onSave: (title: string) => void;
  /** Takes the focus once a new name is saved; on a cancel it goes back to the opener. */
  focusAfterSave?: HTMLElement | null;
}

/**
 * Asks for a recording's new name. "Save" refuses an empty or too long name with a message and
 * stays open; "Cancel", the back action and a tap outside close it without action.
 */
export function showRenameDialog(
  routes: Pick<RouteController, 'showOverlay'>,
  options: RenameDialogOptions,
): Promise<void> {
  return routes.showOverlay((controls) => <RenameDialog {...options} {...controls} />);
}

function RenameDialog({
  name,
  onSave,
  focusAfterSave = null,
  isOpen,
  dismissed,
  close,
}: RenameDialogOptions & OverlayControls) {
  const titleId = useId();
  const fieldId = useId();
  const messageId = useId();
  const field = useRef<HTMLInputElement>(null);
  const [text, setText] = useState(name);
  const [message, setMessage] = useState<string | null>(null);
  const saved = useRef(false);

  useEffect(() => {
    field.current?.select();
  }, []);

  const save = (event: FormEvent) => {
    event.preventDefault();
    if (!isOpen) return;
    const checked = checkTitle(text);
    if (!checked.ok) {
      setMessage(checked.message);
      field.current?.focus();
      return;
    }
    saved.current = true;
    onSave(checked.title);
    close();
  };

  return (
    <DialogFrame
      isOpen={isOpen}
      onClosed={dismissed}
      onDismiss={close}
      role="dialog"
      labelledBy={titleId}
      className="rename-dialog"
      returnFocus={() => (saved.current ? focusAfterSave : null)}
    >
      <form onSubmit={save} noValidate>
        <h2 id={titleId} className="rename-dialog-title">
          Rename
        </h2>
        <label htmlFor={fieldId} className="rename-dialog-label">
          Name
        </label>
        <input
          ref={field}
          id={fieldId}
          className="rename-dialog-field"
          type="text"
          value={text}
          autoComplete="off"
          spellCheck={false}
          aria-invalid={message !== null}
          aria-describedby={message === null ? undefined : messageId}
          onChange={(event) => {
            setText(event.target.value);
            setMessage(null);
          }}
        />
        <p id={messageId} className="rename-dialog-message" role="alert">
          {message}
        </p>
        <div className="rename-dialog-buttons">
          <button type="button" className="rename-dialog-cancel" onClick={close}>
            Cancel
          </button>
          <button type="submit" className="rename-dialog-save">
            Save
          </button>
        </div>
      </form>
    </DialogFrame>
  );
}
