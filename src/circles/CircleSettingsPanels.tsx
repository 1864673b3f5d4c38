/*
 * Supplies the panels from which a circle's settings are built: summary, notifications, editing,
 * inviting, pending invites, joining and leaving. The panels hold no form text or request state of
 * their own; values and progress flags come in as props, and presses and edits go out through
 * callbacks. What a person sees depends on the circle's member and admin flags, partly checked
 * here and partly left to whoever renders the panels. Both forms pass through one submit wrapper
 * and give their submit rows no error text.
 */
import { useEffect, useRef, type FormEvent } from 'react';
import { Bell, BellOff, CircleCheck, Users } from 'lucide-react';
import { SubmitRow } from '../app/ui/SubmitRow';
import type { Circle } from './api';
import { CircleAvatar } from './CircleAvatar';
import { CirclesPanel } from './CirclesPanel';
import { formatCircleDate, memberCountText, notificationStatusLabel } from './display';
import { circleDescriptionMaxLength, circleNameMaxLength, inviteIdentifierMaxLength } from '../../contract/circles';
import '../app/ui/surfaces.css';

/**
 * Can be rendered unconditionally, since an empty text draws nothing. The status role lets screen
 * readers announce the outcome without moving the focus.
 */
export function SuccessLine({ text }: { text: string }) {
  if (!text) return null;
  return (
    <p className="circles-success-text" role="status">
      <CircleCheck aria-hidden="true" size={18} />
      {text}
    </p>
  );
}

/**
 * Turns a plain callback into a form submit handler. Without preventDefault the browser would
 * submit the form itself and reload the page, losing the screen's state. Pressing Enter in a
 * single-line field takes this same path.
 */
const submitting = (handler: () => void) => (event: FormEvent) => {
  event.preventDefault();
  handler();
};

/**
 * The role label picks the first match: someone who is both admin and member reads "Admin", a
 * plain member "Member", and anyone else "Public". The notification status is left out for
 * non-members.
 */
export function CircleSummary({ circle }: { circle: Circle }) {
  return (
    <section className="surface-card settings-summary" aria-label="Circle summary">
      <CircleAvatar name={circle.name} size="lg" />
      <h2 dir="auto">{circle.name}</h2>
      <p>{circle.description || 'No description yet.'}</p>
      <div className="settings-summary-meta">
        <span>
          <Users aria-hidden="true" size={16} />
          {memberCountText(circle.memberCount)}
        </span>
        <span>{circle.isAdmin ? 'Admin' : circle.isMember ? 'Member' : 'Public'}</span>
        {circle.isMember && <span>{notificationStatusLabel(circle)}</span>}
      </div>
    </section>
  );
}

/**
 * One busy flag covers all three buttons, so a toggle and a snooze can't be started from here at
 * the same time.
 */
type NotificationsPanelProps = {
  circle: Circle;
  busy: boolean;
  onToggle: () => void;
  onSnooze: () => void;
  onClearSnooze: () => void;
};

export function NotificationsPanel({ circle, busy, onToggle, onSnooze, onClearSnooze }: NotificationsPanelProps) {
  // A missing membership counts as off, so the panel then offers "Turn On" rather than failing.
  const enabled = circle.currentMembership?.notificationsEnabled === true;
  // Tests just that a snooze time is present and doesn't compare it with the clock, so "Clear
  // Snooze" stays until the circle arrives without that value.
  const snoozed = Boolean(circle.currentMembership?.notificationsSnoozedUntil);
  // The heading icon shows the present state, while the toggle button below shows the state a
  // press would lead to, so the two icons are opposites on purpose.
  const icon = enabled ? <Bell aria-hidden="true" size={18} /> : <BellOff aria-hidden="true" size={18} />;
  return (
    <CirclesPanel heading="Notifications" icon={icon}>
      <div className="settings-button-row">
        <button type="button" className="circles-secondary-button" disabled={busy} onClick={onToggle}>
          {enabled ? <BellOff aria-hidden="true" size={18} /> : <Bell aria-hidden="true" size={18} />}
          {enabled ? 'Turn Off' : 'Turn On'}
        </button>
        <button type="button" className="circles-secondary-button" disabled={busy} onClick={onSnooze}>
          Snooze 24h
        </button>
        {snoozed && (
          <button type="button" className="circles-secondary-button" disabled={busy} onClick={onClearSnooze}>
            Clear Snooze
          </button>
        )}
      </div>
    </CirclesPanel>
  );
}

/**
 * The caller owns both texts. An edit reaches the field again through name or description, so a
 * callback that ignores the value makes typing have no effect.
 */
type EditPanelProps = {
  name: string;
  description: string;
  saving: boolean;
  onName: (value: string) => void;
  onDescription: (value: string) => void;
  onSave: () => void;
};

/**
 * The fields are locked during a save so that the text can't drift from what was submitted.
 * Browser validation is off, which means a blank name still reaches onSave and has to be refused
 * there.
 */
export function EditCirclePanel({ name, description, saving, onName, onDescription, onSave }: EditPanelProps) {
  return (
    <CirclesPanel heading="Edit Circle">
      <form className="settings-form" noValidate onSubmit={submitting(onSave)}>
        <label className="circles-field">
          <span>Circle name</span>
          <input dir="auto" value={name} maxLength={circleNameMaxLength} disabled={saving} onChange={(event) => onName(event.target.value)} />
        </label>
        <label className="circles-field">
          {/* Named by its label alone: a wrapping label would add the typed text to the name. */}
          <span id="edit-circle-description-label">Description</span>
          <textarea
            aria-labelledby="edit-circle-description-label"
            dir="auto"
            rows={3}
            value={description}
            maxLength={circleDescriptionMaxLength}
            disabled={saving}
            onChange={(event) => onDescription(event.target.value)}
          />
        </label>
        {/* The actions share one error line further down the screen. */}
        <SubmitRow error="" submitting={saving} label="Save Changes" busyLabel="Saving..." />
      </form>
    </CirclesPanel>
  );
}

/**
 * The success text belongs to this panel and is shown under its form; a refusal isn't passed in at
 * all.
 */
type InvitePanelProps = {
  value: string;
  inviting: boolean;
  success: string;
  onChange: (value: string) => void;
  onInvite: () => void;
  /** Puts the focus in the field when the panel first shows. */
  focusOnShow?: boolean;
};

export function InvitePanel({ value, inviting, success, onChange, onInvite, focusOnShow = false }: InvitePanelProps) {
  const field = useRef<HTMLInputElement>(null);
  // Runs after the first render, when the ref is set, and again if the flag changes. Typing
  // re-renders the panel without changing the flag, so the focus isn't pulled back on each key.
  useEffect(() => {
    if (focusOnShow) field.current?.focus();
  }, [focusOnShow]);
  return (
    <CirclesPanel heading="Invite People">
      <form className="settings-form" noValidate onSubmit={submitting(onInvite)}>
        <label className="circles-field">
          <span>Phone number or Brivane ID</span>
          <input
            ref={field}
            dir="auto"
            value={value}
            placeholder="e.g. +15551234567 or AB12CD34"
            maxLength={inviteIdentifierMaxLength}
            autoComplete="off"
            disabled={inviting}
            onChange={(event) => onChange(event.target.value)}
          />
        </label>
        <p className="settings-note">Only the person you invite sees it. Their name shows in Members once they accept.</p>
        <SubmitRow error="" submitting={inviting} label="Send Invite" busyLabel="Sending..." />
      </form>
      <SuccessLine text={success} />
    </CirclesPanel>
  );
}

export function PendingInvitesPanel({ circle }: { circle: Circle }) {
  // The list may be absent from the circle, which is treated like an empty one.
  const invites = circle.pendingInvites ?? [];
  // Draws nothing for non-admins even if the data carries invites, and no bare heading when there
  // are none.
  if (!circle.isAdmin || invites.length === 0) return null;
  return (
    <CirclesPanel heading="Pending Invites">
      <p className="settings-note">Shown as you typed them until they accept.</p>
      <ul className="stack-list settings-list">
        {invites.map((invite) => (
          <li key={invite.id} className="pending-invite-row">
            <span className="member-row-name" dir="auto">{invite.invitedUser.displayName}</span>
            <span className="member-row-id">{invite.invitedUser.brivaneId}</span>
            <span className="pending-invite-date">{formatCircleDate(invite.createdAt, 'short')}</span>
          </li>
        ))}
      </ul>
    </CirclesPanel>
  );
}

/** What a visitor of a public circle can do there: join it. */
export function JoinPanel({ joining, onJoin }: { joining: boolean; onJoin: () => void }) {
  // Neither the member flag nor the circle is checked here, so the caller decides who is offered
  // this. The button locks while joining to stop a second request.
  return (
    <CirclesPanel heading="Join this Circle">
      <p className="settings-note">Members post in the chat and choose how its notifications reach them.</p>
      <button type="button" className="primary-button" disabled={joining} onClick={onJoin}>
        {joining ? 'Joining...' : 'Join circle'}
      </button>
    </CirclesPanel>
  );
}

/**
 * Leaving and giving up the admin role have separate flags, so one being in progress doesn't lock
 * the other's button.
 */
type LeavePanelProps = { isAdmin: boolean; leaving: boolean; abandoning: boolean; onLeave: () => void; onAbandon: () => void };

/**
 * Admins get both buttons and others just "Leave Circle". Each press goes straight to its
 * callback; asking for confirmation is up to the caller.
 */
export function LeavePanel({ isAdmin, leaving, abandoning, onLeave, onAbandon }: LeavePanelProps) {
  return (
    <CirclesPanel heading="Leave Circle" className="settings-panel is-danger-zone">
      <div className="settings-button-row">
        {isAdmin && (
          <button type="button" className="circles-secondary-button is-danger" disabled={abandoning} onClick={onAbandon}>
            {abandoning ? 'Updating...' : 'Abandon Admin Role'}
          </button>
        )}
        <button type="button" className="circles-danger-button" disabled={leaving} onClick={onLeave}>
          {leaving ? 'Leaving...' : 'Leave Circle'}
        </button>
      </div>
    </CirclesPanel>
  );
}

