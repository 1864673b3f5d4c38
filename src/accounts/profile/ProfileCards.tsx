/*
 * Turns a loaded account into the read-only parts of the profile page: the summary with initials,
 * the account facts and the sobriety facts. The two cards build lists of label and value pairs and
 * leave the drawing to FactCard, while the texts and their "Not set" fallbacks come mostly from
 * the profileFormat helpers. Nothing here fetches or changes data; what is missing or unconfirmed
 * links to the edit screen or says what to do.
 */
import type { ReactNode } from 'react';
import { Link } from 'react-router';
import type { Account } from '../api';
import { editProfilePath } from '../paths';
import {
  emailLine,
  formatProfileDate,
  identifierText,
  notSet,
  profileDisplayName,
  profileInitials,
  sobrietyCounterText,
  sobrietyDateText,
} from './profileFormat';

/**
 * The label doubles as the React key in FactCard, so labels must differ within one card.
 */
type Row = [label: string, value: ReactNode];

/**
 * With no rows the list element is left out altogether, so a card can consist of its title and
 * children alone.
 */
function FactCard({ title, label, rows, children }: { title: string; label: string; rows: Row[]; children?: ReactNode }) {
  return (
    <section className="surface-card profile-card" aria-label={label}>
      <h2>{title}</h2>
      {rows.length ? (
        <dl className="profile-facts">
          {rows.map(([term, value]) => (
            <div key={term} className="profile-fact">
              <dt>{term}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
      ) : null}
      {children}
    </section>
  );
}

export function ProfileSummary({ account }: { account: Account }) {
  // The initials come from the name as shown, so they follow its fallbacks: without a display
  // name, "riley.stone" gives "RI".
  const name = profileDisplayName(account);
  return (
    <section className="profile-summary" aria-label="Profile summary">
      <span className="profile-avatar" aria-hidden="true">
        {profileInitials(name)}
      </span>
      <h2 dir="auto">{name}</h2>
      <p>{emailLine(account)}</p>
    </section>
  );
}

/** An address or number waiting to be confirmed: said so, with the way to confirm it beside it. */
function Unconfirmed({ value, how }: { value: string; how: ReactNode }) {
  return (
    <>
      <span dir="auto">{value}</span> <span className="profile-unverified">Not verified</span> <span className="profile-verify">{how}</span>
    </>
  );
}

/**
 * The e-mail and phone as the account holds them. Only these are ever confirmed (a link opened, a
 * code typed in), so only a waiting one reads "Not verified".
 */
function contactRows(account: Account): Row[] {
  // The current address keeps its row while a new one waits in the row below.
  const rows: Row[] = [['E-mail', account.email || notSet]];
  if (account.pendingEmail) {
    rows.push(['New e-mail', <Unconfirmed key="email" value={account.pendingEmail} how="Open the link we sent to it." />]);
  }
  if (account.phoneNumber) rows.push(['Phone number', `${account.phoneNumber} (verified)`]);
  // Beside a confirmed number the waiting one is called "New phone number", which also keeps the
  // two row keys apart; alone, it takes the plain label.
  if (account.pendingPhoneNumber) {
    rows.push([
      account.phoneNumber ? 'New phone number' : 'Phone number',
      <Unconfirmed key="phone" value={account.pendingPhoneNumber} how={<Link to={editProfilePath}>Enter the code</Link>} />,
    ]);
  }
  // With this, a plain "Phone number" row appears exactly once in every case: confirmed, waiting
  // alone, or neither.
  if (!account.phoneNumber && !account.pendingPhoneNumber) rows.push(['Phone number', notSet]);
  return rows;
}

export function AccountDetailsCard({ account }: { account: Account }) {
  return (
    <FactCard
      title="Account Details"
      label="Account details"
      rows={[
        ['Display name', account.profile.display_name || notSet],
        ['Username', account.username || notSet],
        ['Brivane ID', identifierText(account)],
        ['Account type', account.profile.user_type_label || notSet],
        ...contactRows(account),
        ['Member since', formatProfileDate(account.dateJoined)],
      ]}
    />
  );
}

/** The sobriety count stands only on a sobriety date; without one, the way to set it. */
export function RecoveryProfileCard({ account }: { account: Account }) {
  // Reads the same two sources as sobrietyDateText, so the date row below never says "Not set".
  // Keep the two in step.
  const hasDate = Boolean(account.sobrietyDate || account.profile.sobriety_date);
  return (
    <FactCard
      title="Recovery Profile"
      label="Recovery profile"
      rows={
        hasDate
          ? [
              ['Sobriety', sobrietyCounterText(account.sobrietyDays, account.profile.sobriety_counter_style)],
              ['Sobriety date', sobrietyDateText(account)],
              ['Counter style', account.profile.sobriety_counter_style_label || notSet],
            ]
          : []
      }
    >
      {hasDate ? null : (
        <p className="profile-no-date">
          No sobriety date yet. <Link to={editProfilePath}>Set your sobriety date</Link> to see your count here.
        </p>
      )}
    </FactCard>
  );
}
