import { Camera, MapPin } from 'lucide-react';
import type { CheckIn } from './api';
import { formatCheckInTime } from './formatting';
import '../app/ui/surfaces.css';

export function CheckInHistory({ checkIns }: { checkIns: CheckIn[] }) {
  return (
    <section className="checkin-history" aria-labelledby="checkin-history-heading">
      <h2 id="checkin-history-heading">Recent Check-Ins</h2>
      {checkIns.length === 0 ? (
        <p className="checkin-empty">No check-ins yet.</p>
      ) : (
        <ul className="stack-list checkin-history-list">
          {checkIns.map((entry) => (
            <li key={entry.id} className="checkin-history-card surface-card">
              <div className="checkin-history-head">
                <h3>{entry.moodLabel}</h3>
                <time dateTime={entry.checkedInAt || undefined}>{formatCheckInTime(entry.checkedInAt)}</time>
              </div>
              {entry.note && <p className="checkin-history-note" dir="auto">{entry.note}</p>}
              {(entry.location || entry.cameraVerified) && (
                <ul className="checkin-tags pill-list is-soft" aria-label="Tags">
                  {entry.location && (
                    <li>
                      <MapPin aria-hidden="true" size={14} />
                      Location
                    </li>
                  )}
                  {entry.cameraVerified && (
                    <li>
                      <Camera aria-hidden="true" size={14} />
                      Camera
                    </li>
                  )}
                </ul>
              )}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
