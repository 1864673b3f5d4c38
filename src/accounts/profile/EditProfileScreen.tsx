/*
 * Loads the account into an editable form and saves only what differs from the stored profile. Two
 * copies drive it: saved is what the backend last returned, form is what the fields show, and
 * changesOf compares them both on submit and on each render. A difference in the sign-in details
 * brings up the current password field, whose value joins the request. Replies to a save and to a
 * phone confirmation move saved forward without throwing away what has been typed. A waiting phone
 * number shows a confirmation card next to the form.
 */
import { useState, type FormEvent } from 'react';
import { Calendar } from 'lucide-react';
import { accountFailureText } from '../../app/failureText';
import { useAsyncAction } from '../../app/hooks/useAsyncAction';
import { useScreenLoad } from '../../app/hooks/useScreenLoad';
import { SubmitRow } from '../../app/ui/SubmitRow';
import { TextField } from '../../app/ui/TextField';
import { TopBar } from '../../app/ui/TopBar';
import { fetchAccount, sobrietyCounterStyles, updateProfile, userTypeOptions, type SobrietyCounterStyle, type UserType } from '../api';
import { profilePath } from '../paths';
import { PasswordField } from '../../app/ui/PasswordField';
import { PhoneConfirmCard } from './PhoneConfirmCard';
import { changesOf, formOf, passwordNeeded, savedText, signInChanges, type ProfileForm } from './profileForm';
import './profile.css';
import '../../app/ui/fields.css';
import '../../app/ui/page.css';

export function EditProfileScreen() {
  // Null until the account has loaded; submit does nothing while either copy is null, and the form
  // is not rendered without its own.
  const [saved, setSaved] = useState<ProfileForm | null>(null);
  const [form, setForm] = useState<ProfileForm | null>(null);
  const [successText, setSuccessText] = useState('');
  const [currentPassword, setCurrentPassword] = useState('');
  // Decides whether the confirmation card shows: an empty string means that no number is waiting.
  const [pendingPhone, setPendingPhone] = useState('');
  const load = useScreenLoad(fetchAccount, {
    onLoaded: (account) => {
      // Both copies start from the same account, so right after loading there is nothing to save
      // and no password is asked for.
      setSaved(formOf(account));
      setForm(formOf(account));
      setPendingPhone(account.pendingPhoneNumber);
    },
    failureText: (failure) => accountFailureText(failure, 'Unable to load account.'),
  });
  const saving = useAsyncAction((change: Parameters<typeof updateProfile>[0]) => updateProfile(change), {
    onSuccess: (account) => {
      // The typed values stay; what the backend now holds becomes the new starting point.
      setSaved(formOf(account));
      // A save that changes the phone number can come back with a waiting number, which opens the
      // card at once; an empty value closes it.
      setPendingPhone(account.pendingPhoneNumber);
      // The password serves one successful save. A later change of e-mail or phone asks for it
      // again, and a failed save leaves it in place.
      setCurrentPassword('');
      setSuccessText(savedText(account));
    },
    failureText: (failure) => accountFailureText(failure, 'Unable to save the profile.'),
  });

  // Takes the field name first and returns the change handler for that field, so set('email') can
  // be passed straight to onChange. The type parameter ties the value to its key. Building on the
  // current state keeps edits to other fields, and a form that is still null stays null.
  const set = <K extends keyof ProfileForm>(key: K) => (value: ProfileForm[K]) => setForm((current) => current && { ...current, [key]: value });

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (!form || !saved) return;
    // Cleared before the checks, so the message of an earlier save does not stand beside a new
    // refusal.
    setSuccessText('');
    // Spaces count as empty here: an e-mail of "  " with no phone number is refused. One of the
    // two is enough.
    if (!form.email.trim() && !form.phoneNumber.trim()) return saving.setError('Email or phone number is required.');
    const change = changesOf(saved, form);
    // Checked before the password is added, so a password typed without any other change cannot
    // cause a request.
    if (!Object.keys(change).length) return setSuccessText('Nothing to save: the profile is as it was.');
    if (signInChanges(change)) {
      // Backs up the required password field, so a change of sign-in details is not sent without a
      // password even if the form submits.
      if (!currentPassword) return saving.setError(passwordNeeded);
      // Added only for a change of sign-in details; a new display name alone goes out without it.
      change.currentPassword = currentPassword;
    }
    void saving.run(change);
  };

  // Worked out again on each render, so the field appears with the first differing character and
  // goes away once the stored value is typed back. A password entered in between stays in state,
  // but submit sends it only with a sign-in change.
  const askPassword = form !== null && saved !== null && signInChanges(changesOf(saved, form));

  return (
    <div className="app-page profile-page">
      <TopBar title="Edit Profile" backTo={profilePath} />
      <main className="profile-content profile-edit">
        {load.error ? <p className="error-text profile-error">{load.error}</p> : null}
        {load.status === 'loading' ? <p className="profile-loading">Loading profile...</p> : null}
        {form ? (
          <form className="surface-card profile-card profile-form" onSubmit={submit}>
            <TextField
              id="profile-display-name"
              label="Display name"
              type="text"
              placeholder="Your name"
              value={form.displayName}
              onChange={set('displayName')}
              autoComplete="name"
              required
            />
            <div className="form-field">
              <label htmlFor="profile-user-type">Account type</label>
              <select id="profile-user-type" value={form.userType} onChange={(event) => set('userType')(event.target.value as UserType)}>
                {userTypeOptions.map((type) => (
                  <option key={type.value} value={type.value}>
                    {type.label}
                  </option>
                ))}
              </select>
            </div>
            <TextField
              id="profile-sobriety-date"
              label="Sobriety date (optional)"
              type="date"
              placeholder="DD/MM/YY"
              value={form.sobrietyDate}
              onChange={set('sobrietyDate')}
              adornment={<Calendar className="date-input-icon" aria-hidden="true" size={20} />}
            />
            <div className="form-field">
              <label htmlFor="profile-counter-style">Counter style</label>
              <select
                id="profile-counter-style"
                value={form.sobrietyCounterStyle}
                onChange={(event) => set('sobrietyCounterStyle')(event.target.value as SobrietyCounterStyle)}
              >
                {sobrietyCounterStyles.map((style) => (
                  <option key={style.value} value={style.value}>
                    {style.label}
                  </option>
                ))}
              </select>
            </div>
            <TextField
              id="profile-phone"
              label="Phone number"
              type="tel"
              placeholder="Phone number"
              value={form.phoneNumber}
              onChange={set('phoneNumber')}
              autoComplete="tel"
            />
            <TextField
              id="profile-email"
              label="E-mail"
              type="email"
              placeholder="Email address"
              value={form.email}
              onChange={set('email')}
              autoComplete="email"
            />
            <p className="field-hint">
              A new e-mail address counts once you open the link we send to it, a new phone number once you enter the code we text to it.
              An e-mail address lets you reset a forgotten password.
            </p>
            {askPassword && (
              <PasswordField
                id="profile-current-password"
                label="Current password"
                placeholder="Current password"
                value={currentPassword}
                onChange={setCurrentPassword}
                subject="current password"
                autoComplete="current-password"
                hint="Needed to change your e-mail or phone number. We tell your current address at once."
              />
            )}
            {successText && (
              <p className="success-text" role="status">
                {successText}
              </p>
            )}
            <SubmitRow error={saving.error} submitting={saving.busy} label="Save Changes" busyLabel="Saving..." />
          </form>
        ) : null}
        {pendingPhone ? (
          <PhoneConfirmCard
            pendingNumber={pendingPhone}
            onConfirmed={(account) => {
              // The confirmed number must become part of the starting point too. If only the form
              // took it, the next submit would see a phone change and ask for the password again.
              setSaved(formOf(account));
              // Only the phone number is taken over, so an edited name or e-mail that has not been
              // saved survives the confirmation.
              setForm((current) => current && { ...current, phoneNumber: account.phoneNumber });
              // Removes the card, which is why the success text is shown by the form and not by
              // the card.
              setPendingPhone('');
              setSuccessText(`Your phone number ${account.phoneNumber} is confirmed.`);
            }}
          />
        ) : null}
      </main>
    </div>
  );
}
