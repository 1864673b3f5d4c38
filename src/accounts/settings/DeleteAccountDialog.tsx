/*
 * Shows the last step before an account is deleted: a list of what goes, a password field and the
 * two choices. It sends nothing itself; submitting passes the password to onConfirm, and the
 * parent reports back through error and deleting. The parent also decides when the dialog closes.
 */
import { useRef, useState, type FormEvent } from 'react';
import { Trash2 } from 'lucide-react';
import { ModalFrame } from '../../app/ui/ModalFrame';
import '../../app/ui/confirmDialog.css';
import { PasswordField } from '../../app/ui/PasswordField';
import { SubmitRow } from '../../app/ui/SubmitRow';

type DeleteAccountDialogProps = {
  /**
   * Empty when there is nothing to report.
   */
  error: string;
  deleting: boolean;
  /**
   * ModalFrame receives this callback unchanged, even during a deletion, so the parent has to
   * ignore a close that comes while it is busy.
   */
  onClose: () => void;
  onConfirm: (password: string) => void;
};

/** Names what goes before anything does, and asks for the password. */
export function DeleteAccountDialog({ error, deleting, onClose, onConfirm }: DeleteAccountDialogProps) {
  // Kept across a failed attempt, since an error only changes a prop; it is lost when the dialog
  // unmounts.
  const [password, setPassword] = useState('');
  // Passed to ModalFrame as the initial focus, so an Enter pressed out of habit falls on Cancel
  // and not on the deletion.
  const cancelButton = useRef<HTMLButtonElement>(null);

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    onConfirm(password);
  };

  // SubmitRow gets an empty error because the message is drawn below the pair of buttons, at the
  // form's full width. All three buttons are held back through the same deleting flag.
  return (
    <ModalFrame
      layerClassName="confirm-dialog-layer"
      className="confirm-dialog settings-dialog"
      labelledBy="settings-delete-heading"
      onClose={onClose}
      closeButton={{ className: 'icon-button confirm-dialog-close', label: 'Close account deletion', disabled: deleting }}
      initialFocus={cancelButton}
    >
      <span className="confirm-dialog-icon" aria-hidden="true">
        <Trash2 size={26} />
      </span>
      <h2 id="settings-delete-heading">Delete Your Account?</h2>
      <p>This removes for good, from the server and this phone:</p>
      <ul className="settings-dialog-list">
        <li>your profile, your sign-in and your phones' notification set-up;</li>
        <li>your check-ins, daily logs, goals, triggers, journal and achievements;</li>
        <li>your survey answers and notifications;</li>
        <li>your circle memberships and every message you sent in circles; a circle you run passes to its longest-standing member, and one with nobody left is deleted;</li>
        <li>your SOS contacts, flares and chats;</li>
        <li>the calendar events saved on this phone.</li>
      </ul>
      <p>To keep a copy, use Download my data first.</p>
      <form className="settings-form" onSubmit={submit}>
        <PasswordField
          id="settings-delete-password"
          label="Password"
          placeholder="Your password"
          value={password}
          onChange={setPassword}
          subject="password"
          autoComplete="current-password"
        />
        <div className="confirm-dialog-actions">
          <button ref={cancelButton} type="button" className="settings-button" disabled={deleting} onClick={onClose}>
            Cancel
          </button>
          <SubmitRow error="" submitting={deleting} label="Delete My Account" busyLabel="Deleting..." className="settings-button is-danger" />
        </div>
        {error && (
          <p className="error-text" role="alert">
            {error}
          </p>
        )}
      </form>
    </ModalFrame>
  );
}
