import { useEffect, useRef } from 'react';
import { LogOut, X } from 'lucide-react';

type LogoutDialogProps = {
  error: string;
  loggingOut: boolean;
  onClose: () => void;
  onConfirm: () => void;
};

/** The modal confirmation; Escape closes it like Cancel, and focus starts on Cancel. */
export function LogoutDialog({ error, loggingOut, onClose, onConfirm }: LogoutDialogProps) {
  const cancelButton = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    cancelButton.current?.focus();
  }, []);

  // Kept in a ref so the listener stays put while the props change.
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);

  return (
    <div className="profile-dialog-backdrop">
      <div
        className="profile-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="profile-logout-heading"
      >
        <button
          type="button"
          className="icon-button profile-dialog-close"
          aria-label="Close logout confirmation"
          disabled={loggingOut}
          onClick={onClose}
        >
          <X aria-hidden="true" size={20} />
        </button>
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
      </div>
    </div>
  );
}
