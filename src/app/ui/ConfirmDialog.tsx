import { useId, useRef, type ReactNode } from 'react';
import { ModalFrame } from './ModalFrame';
import { Button } from './Button';
import './confirmDialog.css';

type ConfirmDialogProps = {
  title: string;
  children: ReactNode;
  /** The confirming button's label, and its label while the work runs. */
  confirmLabel: string;
  busyLabel: string;
  busy: boolean;
  /** The last failure of the confirmed work; shown in the dialog, which stays open. */
  error: string;
  onCancel: () => void;
  onConfirm: () => void;
};

/**
 * A modal question before something that cannot be undone (deleting a record). The focus
 * starts on Cancel, Escape cancels, and nothing is done until the confirming button is pressed.
 */
export function ConfirmDialog({ title, children, confirmLabel, busyLabel, busy, error, onCancel, onConfirm }: ConfirmDialogProps) {
  const headingId = useId();
  const cancelButton = useRef<HTMLButtonElement>(null);
  return (
    <ModalFrame
      layerClassName="confirm-dialog-layer"
      className="confirm-dialog"
      labelledBy={headingId}
      onClose={() => {
        if (!busy) onCancel();
      }}
      closeButton={{ className: 'icon-button confirm-dialog-close', label: 'Close', disabled: busy }}
      initialFocus={cancelButton}
    >
      <h2 id={headingId}>{title}</h2>
      <div className="confirm-dialog-text">{children}</div>
      {error ? (
        <p className="error-text" role="alert">
          {error}
        </p>
      ) : null}
      <div className="confirm-dialog-actions">
        <Button variant="secondary" ref={cancelButton}  disabled={busy} onClick={onCancel}>
          Cancel
        </Button>
        <Button className="confirm-dialog-danger" busy={busy} busyLabel={busyLabel} onClick={onConfirm}>
          {confirmLabel}
        </Button>
      </div>
    </ModalFrame>
  );
}
