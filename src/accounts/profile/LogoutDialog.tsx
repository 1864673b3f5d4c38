import { useRef } from 'react';
import { LogOut } from 'lucide-react';
import { ModalFrame } from '../../app/ui/ModalFrame';

type LogoutDialogProps = {
  error: string;
  loggingOut: boolean;
  onClose: () => void;
  onConfirm: () => void;
};

/** The modal confirmation; Escape closes it like Cancel, and focus starts on Cancel. */
export function LogoutDialog({ error, loggingOut, onClose, onConfirm }: LogoutDialogProps) {
  const cancelButton = useRef<HTMLButtonElement>(null);

  return (
    <ModalFrame
      layerClassName="profile-dialog-backdrop"
      className="profile-dialog"
      labelledBy="profile-logout-heading"
      onClose={onClose}
      closeButton={{ className: 'icon-button profile-dialog-close', label: 'Close logout confirmation', disabled: loggingOut }}
      initialFocus={cancelButton}
    >
      <span className="profile-dialog-icon" aria-hidden="true">
        <LogOut size={28} />
      </span>
      <h2 id="profile-logout-heading">Log Out?</h2>
      <p>Are you sure you want to log out of your account?</p>
      {error ? <p className="error-text profile-error">{error}</p> : null}
      <div className="profile-dialog-actions">
        <button ref={cancelButton} type="button" className="secondary-button" disabled={loggingOut} onClick={onClose}>
          Cancel
        </button>
        <button type="button" className="primary-button profile-logout-confirm" disabled={loggingOut} onClick={onConfirm}>
          {loggingOut ? 'Logging Out...' : 'Log Out'}
        </button>
      </div>
    </ModalFrame>
  );
}
