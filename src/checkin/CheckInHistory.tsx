/*
 * Shows recent check-ins as one list, with those still waiting to be sent above those the backend
 * has. Both kinds pass through HistoryCard, but only saved ones get a delete control, since
 * deleting needs the backend's id. The component keeps no state: after a deletion it reports the
 * id through onDeleted, and the card stays until the parent passes a list without it.
 */
import type { ReactNode } from 'react';
import { Camera, CloudOff, MapPin } from 'lucide-react';
import type { OutboxEntry } from '../app/outbox/outbox';
import { generalFailureText } from '../app/failureText';
import { ConfirmedDelete } from '../app/ui/ConfirmedDelete';
import { deleteCheckIn, moodLabels, type CheckIn, type CheckInBody } from './api';
import { formatCheckInTime } from './formatting';
import '../app/ui/surfaces.css';

type HistoryProps = {
  /**
   * Shown in the order given; nothing here sorts it, so the caller supplies the newest first.
   */
  checkIns: CheckIn[];
  /** Check-ins kept on this phone that the backend does not have yet, oldest first. */
  waiting?: OutboxEntry[];
  /** A saved check-in was deleted. */
  onDeleted: (id: number) => void;
};

/**
 * The waiting list is copied before it is reversed, because reverse works in place and would
 * reorder the parent's array on each render.
 */
export function CheckInHistory({ checkIns, waiting = [], onDeleted }: HistoryProps) {
  // Newest first, like the backend's list they will join.
  const pending = [...waiting].reverse();
  // The empty text needs both lists to be empty, so a single unsent check-in is enough to show the
  // list. The two mapped arrays are separate children, so an outbox key equal to a saved id does
  // not clash in React.
  return (
    <section className="checkin-history" aria-labelledby="checkin-history-heading">
      <h2 id="checkin-history-heading">Recent Check-Ins</h2>
      {checkIns.length === 0 && pending.length === 0 ? (
        <p className="checkin-empty">No check-ins yet.</p>
      ) : (
        <ul className="stack-list checkin-history-list">
          {pending.map((entry) => {
            // The cast checks nothing at run time, so the caller must pass only check-in entries.
            // A mood without a label shows as its raw value, and here only a null location means
            // none, while saved entries test for any truthy one.
            const body = entry.body as CheckInBody;
            return (
              <HistoryCard
                key={entry.key}
                title={moodLabels[body.mood] ?? body.mood}
                at={entry.savedAt}
                note={body.note}
                location={body.location !== null}
                camera={body.cameraVerified}
                waiting
              />
            );
          })}
          {checkIns.map((entry) => (
            <HistoryCard
              key={entry.id}
              title={entry.moodLabel}
              at={entry.checkedInAt}
              note={entry.note}
              location={Boolean(entry.location)}
              camera={entry.cameraVerified}
            >
              <ConfirmedDelete
                label={`Delete check-in ${entry.moodLabel}, ${formatCheckInTime(entry.checkedInAt)}`}
                className="icon-button checkin-delete"
                title="Delete this check-in?"
                remove={() => deleteCheckIn(entry.id)}
                onRemoved={() => onDeleted(entry.id)}
                failureText={(failure) => generalFailureText(failure, 'Unable to delete check-in.')}
              >
                <p>
                  Your {entry.moodLabel} check-in of {formatCheckInTime(entry.checkedInAt)} will be removed. This cannot be undone.
                </p>
              </ConfirmedDelete>
            </HistoryCard>
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * The card learns only whether a location or camera check exists, not the place itself. The
 * children fill the head beside the time, which is where the delete control goes.
 */
type CardProps = { title: string; at: string; note: string; location: boolean; camera: boolean; waiting?: boolean; children?: ReactNode };

/**
 * Waiting defaults to false, so saved cards can leave it out.
 */
function HistoryCard({ title, at, note, location, camera, waiting = false, children }: CardProps) {
  // An empty time becomes undefined so that React drops the dateTime attribute instead of writing
  // a blank one. The note takes its text direction from its own content, and the tag list is left
  // out when none of the three flags is set.
  return (
    <li className={`checkin-history-card surface-card${waiting ? ' is-waiting' : ''}`}>
      <div className="checkin-history-head">
        <h3>{title}</h3>
        <time dateTime={at || undefined}>{formatCheckInTime(at)}</time>
        {children}
      </div>
      {note && (
        <p className="checkin-history-note" dir="auto">
          {note}
        </p>
      )}
      {(location || camera || waiting) && (
        <ul className="checkin-tags pill-list is-soft" aria-label="Tags">
          {waiting && (
            <li className="checkin-waiting-tag">
              <CloudOff aria-hidden="true" size={14} />
              Waiting to send
            </li>
          )}
          {location && (
            <li>
              <MapPin aria-hidden="true" size={14} />
              Location
            </li>
          )}
          {camera && (
            <li>
              <Camera aria-hidden="true" size={14} />
              Camera
            </li>
          )}
        </ul>
      )}
    </li>
  );
}
