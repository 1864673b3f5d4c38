/*
 * Draws one member of a circle as a list item, with admin actions when the viewer may use them. It
 * holds no state and hands the member back to the parent through the callbacks.
 */
import type { CircleMember } from './api';
import { CircleAvatar } from './CircleAvatar';

type MemberRowProps = {
  member: CircleMember;
  /** The viewer administers the circle. */
  viewerIsAdmin: boolean;
  /** The viewer's own membership id, whose row has no "Remove". */
  ownMemberId: CircleMember['id'] | undefined;
  busy: boolean;
  onPromote: (member: CircleMember) => void;
  onRemove: (member: CircleMember) => void;
};

/**
 * Each button has its own condition: an admin sees only "Remove" beside another admin, and neither
 * button on their own row. Ids are compared strictly, so 71 and "71" would count as different
 * members; both must arrive in the same form.
 */
export function MemberRow({ member, viewerIsAdmin, ownMemberId, busy, onPromote, onRemove }: MemberRowProps) {
  const { displayName, brivaneId } = member.user;
  return (
    <li className="member-row">
      <CircleAvatar name={displayName} size="sm" />
      <div className="member-row-who">
        <span className="member-row-name" dir="auto">{displayName}</span>
        <span className="member-row-id">{brivaneId || 'No Brivane ID'}</span>
      </div>
      <span className="circle-tag">{member.roleLabel}</span>
      {viewerIsAdmin && (
        <div className="member-row-actions">
          {!member.isAdmin && (
            <button type="button" className="circles-small-button" disabled={busy} onClick={() => onPromote(member)}>
              Promote
            </button>
          )}
          {member.id !== ownMemberId && (
            <button type="button" className="circles-small-button is-danger" disabled={busy} onClick={() => onRemove(member)}>
              Remove
            </button>
          )}
        </div>
      )}
    </li>
  );
}
