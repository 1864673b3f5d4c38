/*
 * Presents one circle as a card whose main area opens its chat, with separate controls for
 * settings and joining. Navigation happens here, while joining is left to the parent through
 * onJoin, which gets the whole circle back. The three controls are sibling buttons because HTML
 * does not allow a button inside another.
 */
import { Settings } from 'lucide-react';
import { useNavigate } from 'react-router';
import type { Circle } from './api';
import { CircleAvatar } from './CircleAvatar';
import { formatCircleDate, memberCountText } from './display';
import { circleChatPath, circleSettingsPath } from './paths';

/**
 * Admin is tested first, so a circle with both isAdmin and isMember set reads "Admin". With
 * neither set the tag is "Public", whatever visibilityLabel says.
 */
function roleTag(circle: Circle): string {
  if (circle.isAdmin) return 'Admin';
  return circle.isMember ? 'Member' : 'Public';
}

type CircleCardProps = {
  circle: Circle;
  /** Offered on a public circle the user has not joined. */
  onJoin?: (circle: Circle) => void;
  /**
   * Owned by the parent: while true, it disables the join button and changes its text, which
   * blocks a second press.
   */
  joining?: boolean;
};

/**
 * The join button needs both a circle the user is not in and an onJoin handler, so a list that
 * passes no handler never offers it. The tags use their index as key because their positions are
 * fixed and two of them may carry the same text.
 */
export function CircleCard({ circle, onJoin, joining = false }: CircleCardProps) {
  const navigate = useNavigate();
  // An empty result drops the whole meta line, including the chat type label beside the date.
  const createdOn = formatCircleDate(circle.createdAt, 'long');
  return (
    <article className="surface-card circle-card">
      <button type="button" className="circle-card-main" onClick={() => navigate(circleChatPath(circle.id))}>
        <span className="circle-card-head">
          <CircleAvatar name={circle.name} />
          <span className="circle-card-titles">
            <h3 dir="auto">{circle.name}</h3>
            {createdOn && (
              <span className="circle-card-meta">
                {createdOn} • {circle.chatTypeLabel}
              </span>
            )}
          </span>
        </span>
        {circle.description && <span className="circle-card-description" dir="auto">{circle.description}</span>}
        <span className="circle-card-tags" role="list" aria-label={`${circle.name} details`}>
          {[circle.visibilityLabel, memberCountText(circle.memberCount), roleTag(circle), circle.createdBy?.displayName].map(
            (tag, index) => (
              <span key={index} role="listitem" className="circle-tag">
                {tag}
              </span>
            ),
          )}
        </span>
      </button>
      <button
        type="button"
        className="icon-button circle-card-settings"
        aria-label={`Open ${circle.name} settings`}
        title="Circle settings"
        onClick={() => navigate(circleSettingsPath(circle.id))}
      >
        <Settings aria-hidden="true" size={20} />
      </button>
      {!circle.isMember && onJoin && (
        <div className="circle-card-join">
          <button type="button" className="circles-secondary-button" disabled={joining} onClick={() => onJoin(circle)}>
            {joining ? 'Joining...' : 'Join circle'}{' '}
            <span className="visually-hidden">{circle.name}</span>
          </button>
        </div>
      )}
    </article>
  );
}
