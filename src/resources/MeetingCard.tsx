/*
 * Renders an imported meeting as a card in a list, and holds the distance wording it uses. The
 * caller passes in the current moment, so cards in one list reckon their next start from the same
 * instant.
 */
import { Link } from 'react-router';
import type { Meeting } from './api';
import { deviceTimeZone, meetingWhen } from './meetingTimes';
import { attendanceLabel, meetingTypeName } from './meetingTypes';
import { importedMeetingPath } from './paths';
import { SaveMeetingButton } from './SaveMeetingButton';

/** "1.2 mi away" where people count in miles, else "1.9 km away". */
export function distanceText(km: number): string {
  // Only a region at the end of the language tag counts: "en-US" gives miles, while a bare "en"
  // gives kilometres.
  const miles = /-(US|GB|LR|MM)$/i.test(navigator.language);
  // The input is in kilometres. For 1.93 this gives 1.93 / 1.609344 = 1.199, shown as "1.2 mi
  // away", or "1.9 km away" elsewhere.
  const value = miles ? km / 1.609344 : km;
  return `${value.toFixed(1)} ${miles ? 'mi' : 'km'} away`;
}

/** An imported meeting: its next start on the user's clock, how to take part, and where. */
export function MeetingCard({ meeting, now, onSavedChange }: { meeting: Meeting; now: Date; onSavedChange?: (saved: boolean) => void }) {
  const when = meetingWhen(meeting, { timeZone: deviceTimeZone(), now });
  // Empty when neither part is known, which also drops the separator dot below.
  const place = [meeting.location, meeting.address].filter(Boolean).join(', ');
  // The distance is compared with null rather than tested for truth, so a meeting at 0 km still
  // shows it. Each fit reason is a verb phrase that follows "it".
  return (
    <article className="listing-card surface-card meeting-card" aria-label={meeting.name}>
      <div className="listing-card-heading">
        <h2>{meeting.name}</h2>
        <p className="meeting-when">
          <strong>
            {when.weekday} {when.time}
          </strong>
          {when.ownClock && <span> ({when.ownClock})</span>}
        </p>
      </div>
      <p className="listing-card-description">
        {attendanceLabel(meeting.attendance)}
        {meeting.attendance !== 'online' && place && ` · ${place}`}
        {meeting.distanceKm !== null && ` · ${distanceText(meeting.distanceKm)}`}
      </p>
      {meeting.fitReasons.length > 0 && (
        <p className="meeting-fit">Listed first: it {meeting.fitReasons.join('; it ')}.</p>
      )}
      {meeting.types.length > 0 && (
        <ul className="listing-tags pill-list is-soft" aria-label="Meeting types">
          {meeting.types.map((code) => (
            <li key={code}>{meetingTypeName(code)}</li>
          ))}
        </ul>
      )}
      <footer className="listing-card-footer">
        <SaveMeetingButton meeting={meeting} onChange={onSavedChange} />
        <Link className="primary-button" to={importedMeetingPath(meeting.id)}>
          View Details
        </Link>
      </footer>
    </article>
  );
}
