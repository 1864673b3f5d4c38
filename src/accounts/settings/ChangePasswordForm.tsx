/*
 * Collects the current password and a twice-typed new one, and sends the change to the backend.
 * Submitting first runs the local check on the new password; its complaint and a backend failure
 * share one error line. On success the form builds a sentence from the number of ended sessions
 * and passes it to onDone, leaving the parent to close the form and show it.
 */
import { useState, type FormEvent } from 'react';
import { accountFailureText } from '../../app/failureText';
import { useAsyncAction } from '../../app/hooks/useAsyncAction';
import { PasswordField } from '../../app/ui/PasswordField';
import { SubmitRow } from '../../app/ui/SubmitRow';
import { changePassword } from '../api';
import { newPasswordProblem, passwordHint } from '../password/passwordRules';

/**
 * Picks the wording by count: 0 leaves out the devices, 1 uses the singular, and 3 gives "signed
 * out on 3 other devices."
 */
function changedText(endedSessions: number): string {
  if (endedSessions === 0) return 'Password changed.';
  if (endedSessions === 1) return 'Password changed. You were signed out on 1 other device.';
  return `Password changed. You were signed out on ${endedSessions} other devices.`;
}

/** Current, new and confirmed new password; this device stays signed in, every other one is signed out. */
export function ChangePasswordForm({ onDone }: { onDone: (text: string) => void }) {
  // All three values live only in this component, so they are gone once the parent unmounts it.
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const saving = useAsyncAction(() => changePassword({ currentPassword: current, newPassword: next }), {
    onSuccess: (reply) => onDone(changedText(reply.endedSessions)),
    failureText: (failure) => accountFailureText(failure, 'Unable to change the password.'),
  });

  const submit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const problem = newPasswordProblem(next, confirmation);
    // A problem ends the submit before any request is made. The current password is not looked at
    // here; it is only sent along.
    if (problem) return saving.setError(problem);
    void saving.run();
  };

  return (
    <form className="settings-form" onSubmit={submit} aria-label="Change password">
      <PasswordField
        id="settings-current-password"
        label="Current password"
        placeholder="Current password"
        value={current}
        onChange={setCurrent}
        subject="current password"
        autoComplete="current-password"
      />
      <PasswordField
        id="settings-new-password"
        label="New password"
        placeholder="New password"
        value={next}
        onChange={setNext}
        subject="new password"
        autoComplete="new-password"
        hint={passwordHint}
      />
      <PasswordField
        id="settings-confirm-password"
        label="Confirm new password"
        placeholder="Confirm new password"
        value={confirmation}
        onChange={setConfirmation}
        subject="confirm new password"
        autoComplete="new-password"
      />
      <SubmitRow error={saving.error} submitting={saving.busy} label="Save Password" busyLabel="Saving..." className="settings-button is-primary" />
    </form>
  );
}
