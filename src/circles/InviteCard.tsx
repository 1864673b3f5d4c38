/*
 * Draws one circle invite with its two answers and leaves the answering to the parent. It keeps no
 * state: the parent passes the busy flag that disables both buttons and receives the choice
 * through a single callback.
 */
import { Check, X } from 'lucide-react';
import type { CircleInvite } from './api';
import { CircleAvatar } from './CircleAvatar';

type InviteCardProps = {
  invite: CircleInvite;
  busy: boolean;
  /**
   * Declining passes false and accepting passes true, along with the invite as it was given.
   */
  onAnswer: (invite: CircleInvite, accept: boolean) => void;
};

export function InviteCard({ invite, busy, onAnswer }: InviteCardProps) {
  // Covers a missing circle and an empty name alike, since the avatar, the heading and both button
  // labels need some text.
  const name = invite.circle?.name || 'Circle';
  return (
    <article className="surface-card invite-card">
      <div className="invite-card-head">
        <CircleAvatar name={name} />
        <div>
          <h3>{name}</h3>
          <p>{invite.invitedBy?.displayName} invited you to join this Circle.</p>
        </div>
      </div>
      <div className="invite-card-actions">
        <button
          type="button"
          className="circles-secondary-button"
          aria-label={`Decline ${name} invite`}
          disabled={busy}
          onClick={() => onAnswer(invite, false)}
        >
          <X aria-hidden="true" size={18} />
          Decline
        </button>
        <button
          type="button"
          className="primary-button"
          aria-label={`Accept ${name} invite`}
          disabled={busy}
          onClick={() => onAnswer(invite, true)}
        >
          <Check aria-hidden="true" size={18} />
          Accept
        </button>
      </div>
    </article>
  );
}
