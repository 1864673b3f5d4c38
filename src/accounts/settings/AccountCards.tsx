/*
 * Draws two cards of the settings screen: one for the e-mail address and password, one for
 * exporting or deleting the account. The account comes in as a prop and is only read here; editing
 * the e-mail happens on another screen, and the password form opens inside the card. Export and
 * deletion each run through their own useAsyncAction, which supplies the busy flag and error text
 * the card shows. A finished deletion hands the next session to replaceSession and leaves for the
 * sign-in page.
 */
import { useState } from 'react';
import { Download, KeyRound, UserRound } from 'lucide-react';
import { useNavigate } from 'react-router';
import type { Session } from '../../app/backendClient';
import { accountFailureText, generalFailureText } from '../../app/failureText';
import { useAsyncAction } from '../../app/hooks/useAsyncAction';
import { handOverTextFile } from '../../app/native/fileShare';
import { FactList } from '../../app/ui/FactList';
import { readAccountCalendarEvents } from '../../calendar/api';
import { deleteAccount, fetchAccountExport, type Account } from '../api';
import { editProfilePath, signInPath } from '../paths';
import { accountDeletedNotice, type SignInNotice } from '../password/passwordRules';
import { forgetAccountOnDevice } from '../signOut';
import { ChangePasswordForm } from './ChangePasswordForm';
import { DeleteAccountDialog } from './DeleteAccountDialog';
import { SettingsCard } from './SettingsCards';

/**
 * An empty string means no line, so callers clear a message by setting ''. Errors use the alert
 * role and successes the status role, which screen readers announce with different urgency.
 */
function Lines({ error, success }: { error: string; success: string }) {
  return (
    <>
      {error && (
        <p className="error-text" role="alert">
          {error}
        </p>
      )}
      {success && (
        <p className="success-text" role="status">
          {success}
        </p>
      )}
    </>
  );
}

/** The e-mail address the account signs in and resets with, and the password. */
export function AccountCard({ account, disabled }: { account: Account | null; disabled: boolean }) {
  const navigate = useNavigate();
  const [changing, setChanging] = useState(false);
  const [changed, setChanged] = useState('');
  // A null account and an account without an address both give ''. The advice to add an address
  // therefore also tests account itself, so it stays hidden while there is no account to judge.
  const email = account?.email ?? '';
  const rows: [string, string][] = [['E-mail', email || 'Not set']];
  // A pending address gets its own row, and the row above keeps showing the current one.
  if (account?.pendingEmail) rows.push(['Waiting for confirmation', account.pendingEmail]);

  return (
    <SettingsCard id="settings-account" icon={UserRound} title="Account" state={email ? 'E-mail set' : 'No e-mail'} on={Boolean(email)}>
      <FactList className="settings-facts" rows={rows} />
      {account && !email && (
        <p className="settings-note">Add an e-mail address so you can reset your password if you forget it.</p>
      )}
      <Lines error="" success={changed} />
      <div className="settings-actions">
        <button type="button" className="settings-button" disabled={disabled} onClick={() => void navigate(editProfilePath)}>
          {email ? 'Edit E-mail' : 'Add E-mail'}
        </button>
        <button
          type="button"
          className="settings-button"
          aria-expanded={changing}
          disabled={disabled}
          onClick={() => {
            // Drops the success line of an earlier change, so it does not stand beside a newly
            // opened form.
            setChanged('');
            setChanging((open) => !open);
          }}
        >
          <KeyRound aria-hidden="true" size={18} />
          Change password
        </button>
      </div>
      {changing && (
        <ChangePasswordForm
          onDone={(text) => {
            // Closing unmounts the form, which also discards the passwords typed into it. The
            // success text is kept in this card because the form is gone by the time it shows.
            setChanging(false);
            setChanged(text);
          }}
        />
      )}
    </SettingsCard>
  );
}

type YourDataCardProps = { session: Session; replaceSession: (session: Session) => void; disabled: boolean };

/** Download everything, or delete the account and everything of it. */
export function YourDataCard({ session, replaceSession, disabled }: YourDataCardProps) {
  const navigate = useNavigate();
  const [downloaded, setDownloaded] = useState('');
  const [confirming, setConfirming] = useState(false);

  // The text this action returns is what onSuccess puts into the success line.
  const exporting = useAsyncAction(
    async () => {
      // The phone's events are added after the spread, so calendarEvents from this device would
      // win over a field of that name in the backend's reply.
      const data = await fetchAccountExport();
      // The backend has no copy of the events saved on this phone; they join the file here.
      const file = { ...data, calendarEvents: readAccountCalendarEvents(session) };
      // toISOString gives UTC, so the date can differ from the local one: at 01:30 on 5 March 2026
      // in a UTC+2 zone, the name ends in 2026-03-04.
      const name = `brivane-data-${new Date().toISOString().slice(0, 10)}.json`;
      const handoff = await handOverTextFile(name, `${JSON.stringify(file, null, 2)}\n`, 'application/json');
      // Only a 'downloaded' handoff is reported as finished; for other outcomes the text says no
      // more than that the file is ready.
      return handoff === 'downloaded' ? `Downloaded ${name}.` : `${name} is ready to share or save.`;
    },
    {
      onSuccess: setDownloaded,
      failureText: (failure) => generalFailureText(failure, 'Unable to download your data.'),
    },
  );

  const deleting = useAsyncAction((password: string) => deleteAccount({ password }), {
    onSuccess: (next) => {
      // The order matters: session is still the deleted account's, which tells the cleanup whose
      // data to forget, and next takes its place afterwards.
      forgetAccountOnDevice(session, { deleted: true });
      replaceSession(next);
      // replace swaps out the settings entry in the history, so Back does not return to the
      // deleted account's page. The notice travels in the navigation state.
      void navigate(signInPath, { replace: true, state: { notice: accountDeletedNotice } satisfies SignInNotice });
    },
    failureText: (failure) => accountFailureText(failure, 'Unable to delete the account.'),
  });

  const closeDialog = () => {
    // While the deletion is under way the dialog stays open, so its outcome has a place to appear.
    if (deleting.busy) return;
    setConfirming(false);
    // The error lives in the action, not in the dialog, so without this a reopened dialog would
    // still show the last failure.
    deleting.setError('');
  };

  return (
    <SettingsCard id="settings-data" icon={Download} title="Your Data" state="Yours to keep or delete" on>
      <p className="settings-note">One file with every record of your account, check-ins and daily logs also as CSV.</p>
      <Lines error={exporting.error} success={downloaded} />
      <div className="settings-actions">
        <button
          type="button"
          className="settings-button is-primary"
          disabled={disabled || exporting.busy}
          onClick={() => {
            // Clears the earlier result first, or a failing second download would show its error
            // next to the old success line.
            setDownloaded('');
            void exporting.run();
          }}
        >
          {exporting.busy ? 'Preparing...' : 'Download my data'}
        </button>
        <button type="button" className="settings-button is-danger" disabled={disabled} onClick={() => setConfirming(true)}>
          Delete my account
        </button>
      </div>
      {confirming && (
        <DeleteAccountDialog error={deleting.error} deleting={deleting.busy} onClose={closeDialog} onConfirm={(password) => void deleting.run(password)} />
      )}
    </SettingsCard>
  );
}
