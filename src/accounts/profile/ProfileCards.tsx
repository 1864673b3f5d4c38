/*
 * Turns a loaded account into the read-only parts of the profile: a heading block and two cards of
 * facts. The cards only choose rows; one shared component lays them out, and the helpers in
 * profileFormat supply the fallbacks and wording.
 */
import type { Account } from '../api';
import {
  emailLine,
  formatProfileDate,
  identifierText,
  notSet,
  profileDisplayName,
  profileInitials,
  sobrietyCounterText,
  sobrietyDateText,
  verificationText,
} from './profileFormat';

/**
 * The label doubles as the React key, so it must be unique within a card.
 */
type Row = [label: string, value: string];

/**
 * The label names the region for assistive technology, and the tests find a card by it, while the
 * title is the visible heading.
 */
function FactCard({ title, label, rows }: { title: string; label: string; rows: Row[] }) {
  return (
    <section className="surface-card profile-card" aria-label={label}>
      <h2>{title}</h2>
      <dl className="profile-facts">
        {rows.map(([term, value]) => (
          <div key={term} className="profile-fact">
            <dt>{term}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}

export function ProfileSummary({ account }: { account: Account }) {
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

/**
 * The fallbacks use ||, so an empty string also shows as "Not set" and not as a blank row.
 */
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
        ['Member since', formatProfileDate(account.dateJoined)],
      ]}
    />
  );
}

/**
 * The counter style decides how the days read: 23 days in the "weeks" style show as "3 weeks, 2
 * days", and any other style, even an empty one, shows "23 days".
 */
export function RecoveryProfileCard({ account }: { account: Account }) {
  return (
    <FactCard
      title="Recovery Profile"
      label="Recovery profile"
      rows={[
        ['Sobriety', sobrietyCounterText(account.sobrietyDays, account.profile.sobriety_counter_style)],
        ['Sobriety date', sobrietyDateText(account)],
        ['Counter style', account.profile.sobriety_counter_style_label || notSet],
        ['Verification', verificationText(account)],
      ]}
    />
  );
}
