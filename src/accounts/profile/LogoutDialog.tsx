/*
 * Draws the question asked before logging out and keeps no state of its own: the owner passes in
 * the failure text and the busy flag, and hears of closing and confirming through callbacks. While
 * logging out, both closing buttons are disabled, but the owner still has to ignore onClose
 * itself, since Escape leads there too.
 */
import { useRef } from 'react';
import { LogOut } from 'lucide-react';
import { ModalFrame } from '../../app/ui/ModalFrame';
import '../../app/ui/confirmDialog.css';
import { Button } from '../../app/ui/Button';

type LogoutDialogProps = {
  /**
   * Empty means no failure, and then no error paragraph is drawn.
   */
  error: string;
  loggingOut: boolean;
  onClose: () => void;
  onConfirm: () => void;
};

/** The modal confirmation; Escape closes it like Cancel, and focus starts on Cancel. */
export function LogoutDialog({ error, loggingOut, onClose, onConfirm }: LogoutDialogProps) {
  // Given to ModalFrame as the first focus, so a stray Enter lands on Cancel rather than on
  // logging out.
  const cancelButton = useRef<HTMLButtonElement>(null);

  return (
    <ModalFrame
      layerClassName="confirm-dialog-layer"
      className="confirm-dialog"
      labelledBy="profile-logout-heading"
      onClose={onClose}
      closeButton={{ className: 'icon-button confirm-dialog-close', label: 'Close logout confirmation', disabled: loggingOut }}
      initialFocus={cancelButton}
    >
      <span className="confirm-dialog-icon" aria-hidden="true">
        <LogOut size={28} />
      </span>
      <h2 id="profile-logout-heading">Log Out?</h2>
      <p className="confirm-dialog-text">Are you sure you want to log out of your account?</p>
      {error ? <p className="error-text profile-error">{error}</p> : null}
      <div className="confirm-dialog-actions">
        <Button variant="secondary" ref={cancelButton}  disabled={loggingOut} onClick={onClose}>
          Cancel
        </Button>
        <Button className="confirm-dialog-danger" busy={loggingOut} busyLabel="Logging Out..." onClick={onConfirm}>
          Log Out
        </Button>
      </div>
    </ModalFrame>
  );
}
