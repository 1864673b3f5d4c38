/*
 * Checks the shape of a typed code, sends it for confirmation and passes the account that comes
 * back to the owner. Confirming and asking for a new code are separate actions, each with its own
 * busy flag and error, so a failed resend is shown apart from a failed confirmation.
 */
import { useState, type FormEvent } from 'react';
import { accountFailureText } from '../../app/failureText';
import { useAsyncAction } from '../../app/hooks/useAsyncAction';
import { SubmitRow } from '../../app/ui/SubmitRow';
import { TextField } from '../../app/ui/TextField';
import { confirmPhoneNumber, phoneCodeLength, sendPhoneCode, type Account } from '../api';
import { Button } from '../../app/ui/Button';

/**
 * Anchored at both ends, so the whole text must be exactly that many digits: were the length 6,
 * "12345" and "12345a" would both fail. The backslash is doubled because the pattern is built from
 * a string.
 */
const codeShape = new RegExp(`^\\d{${phoneCodeLength}}$`);

/**
 * A phone number waiting for the code texted to it: until it is typed here the number signs in
 * but reaches nobody (no SOS contact, no invite finds it).
 */
export function PhoneConfirmCard({ pendingNumber, onConfirmed }: { pendingNumber: string; onConfirmed: (account: Account) => void }) {
  const [code, setCode] = useState('');
  const [sentText, setSentText] = useState('');
  const confirming = useAsyncAction((typed: string) => confirmPhoneNumber({ code: typed }), {
    onSuccess: (account) => {
      // Emptied first, so a used code does not linger if the owner keeps the card on the page.
      setCode('');
      onConfirmed(account);
    },
    failureText: (failure) => accountFailureText(failure, 'Unable to confirm the phone number.'),
  });
  const resending = useAsyncAction(sendPhoneCode, {
    onSuccess: (reply) => setSentText(reply.detail),
    failureText: (failure) => accountFailureText(failure, 'Unable to send a new code.'),
  });

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // The notice of an earlier resend goes away with each attempt, even one that the shape check
    // turns back.
    setSentText('');
    const typed = code.trim();
    // A badly shaped code is never sent; its message takes the same error slot as a failed
    // request.
    if (!codeShape.test(typed)) return confirming.setError(`Enter the ${phoneCodeLength}-digit code from the text message.`);
    void confirming.run(typed);
  };

  return (
    <form className="surface-card profile-card profile-form" aria-label="Confirm phone number" onSubmit={submit}>
      <h2>Confirm Your Phone Number</h2>
      <p className="field-hint">{`We texted a ${phoneCodeLength}-digit code to ${pendingNumber}. Until you enter it, nobody can reach you by this number.`}</p>
      <TextField
        id="profile-phone-code"
        label="Code"
        type="text"
        placeholder={'0'.repeat(phoneCodeLength)}
        value={code}
        onChange={setCode}
        autoComplete="one-time-code"
      />
      {sentText && (
        <p className="success-text" role="status">
          {sentText}
        </p>
      )}
      {resending.error && (
        <p className="error-text" role="alert">
          {resending.error}
        </p>
      )}
      <SubmitRow error={confirming.error} submitting={confirming.busy} label="Confirm Number" busyLabel="Confirming..." />
      <Button
        variant="secondary"
        busy={resending.busy}
        busyLabel="Sending..."
        onClick={() => {
          // Cleared before the request, so an old success notice cannot stand beside a new
          // failure.
          setSentText('');
          void resending.run();
        }}
      >
        Send a New Code
      </Button>
    </form>
  );
}
