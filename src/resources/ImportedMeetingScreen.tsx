/*
 * Loads one imported meeting by the id in the route and shows a loading line, a failure line or
 * the meeting itself. The outer component owns the request; the inner one is mounted only once
 * there is data, so its hooks and handlers can rely on a loaded meeting. The inner one turns the
 * weekly meeting into a start on the device's clock, once for the text on the page and again, at
 * the moment of a press, for the calendar event. The outcome of that press is kept in state and
 * drives both the status line and the button.
 */
import { useState } from 'react';
import { CalendarClock, ExternalLink, MapPin, Phone, Video } from 'lucide-react';
import { Link, useParams } from 'react-router';
import type { Session } from '../app/backendClient';
import { generalFailureText } from '../app/failureText';
import { useScreenLoad } from '../app/hooks/useScreenLoad';
import { TopBar } from '../app/ui/TopBar';
import { addCalendarEvent } from '../calendar/api';
import { calendarDayPath } from '../calendar/paths';
import { fetchMeeting, type Meeting } from './api';
import { deviceDateAndTime, deviceTimeZone, meetingWhen } from './meetingTimes';
import { attendanceLabel, directionsTo, mapAddress, meetingTypeName } from './meetingTypes';
import { OutsideLink } from './OutsideLink';
import { allListingsResultsPath } from './paths';
import { SaveMeetingButton } from './SaveMeetingButton';
import '../app/ui/surfaces.css';
import './resources.css';
import './resourceProfiles.css';
import '../app/ui/page.css';

/** An imported meeting's page: when on the user's clock, where, how to join, and its next start into the calendar. */
export function ImportedMeetingScreen({ session }: { session: Session }) {
  // The default keeps the id a string for fetchMeeting even when the route supplies no such
  // parameter.
  const { meetingId = '' } = useParams();
  const load = useScreenLoad(() => fetchMeeting(meetingId), {
    failureText: (failure) => generalFailureText(failure, 'Unable to load this meeting.'),
  });
  // Data is tested before the status, so the waiting or failure line shows only while there is no
  // meeting to show. The key ties the inner state to one meeting: with another id the details
  // mount anew, and neither the old "Added" result nor the old moment carries over.
  return (
    <div className="app-page under-top-bar resources-page has-footer">
      <TopBar sos title="Meeting Details" backTo={allListingsResultsPath} />
      {load.data ? (
        <MeetingDetails key={load.data.id} meeting={load.data} session={session} />
      ) : (
        <main className="resources-content">
          <p className={load.status === 'error' ? 'error-text' : 'results-empty'} role={load.status === 'error' ? 'alert' : 'status'}>
            {load.status === 'error' ? load.error : 'Loading meeting...'}
          </p>
        </main>
      )}
    </div>
  );
}

function MeetingDetails({ meeting, session }: { meeting: Meeting; session: Session }) {
  // The initialiser runs on mount only, so a re-render, such as the one after a press on the
  // calendar button, does not shift the times on the page.
  const [now] = useState(() => new Date());
  // Null means nothing has been tried yet. Afterwards ok tells whether the event was stored, and
  // date is the day the calendar link opens.
  const [added, setAdded] = useState<{ ok: boolean; date: string } | null>(null);
  const when = meetingWhen(meeting, { timeZone: deviceTimeZone(), now });
  // A hybrid meeting with an empty address counts as not in person here: it gets no map links, and
  // its calendar entry takes the conference link as its location.
  const inPerson = meeting.attendance !== 'online' && meeting.address !== '';

  const addToCalendar = () => {
    // The start is worked out again from the moment of the press, because a page left open past
    // the start it shows would otherwise put a past meeting into the calendar. On a UTC device at
    // Monday noon in January, a Tuesday 7:00 PM New York meeting gives the coming Wednesday and
    // 00:00.
    const { date, time } = deviceDateAndTime(meetingWhen(meeting, { timeZone: deviceTimeZone(), now: new Date() }).start);
    // Empty parts are filtered out before joining, so a missing hall name leaves no stray comma
    // and missing notes leave no blank line.
    const ok = addCalendarEvent(session, {
      eventType: 'meeting',
      title: meeting.name,
      date,
      time,
      location: inPerson ? [meeting.location, meeting.address].filter(Boolean).join(', ') : (meeting.conferenceUrl ?? ''),
      notes: [meeting.types.map(meetingTypeName).join(', '), meeting.conferenceUrl ?? '', meeting.notes].filter(Boolean).join('\n'),
    });
    // The date is kept with the result so the link opens the day that was stored, which may differ
    // from the one shown if the page stood open. A failed save leaves the button enabled, so the
    // user can try again.
    setAdded({ ok, date });
  };

  // The status paragraph stays mounted while empty, so a screen reader already knows the region
  // when its text arrives. For the dialler, the phone number loses everything but digits and the
  // signs + * # , ; so "+1 212 555 0100" becomes "+12125550100", while the link text keeps the
  // number as listed.
  return (
    <>
      <main className="resources-content">
        <section className="detail-card surface-card" aria-labelledby="detail-title">
          <h2 id="detail-title">{meeting.name}</h2>
          <p className="listing-meta">{attendanceLabel(meeting.attendance)}</p>
          <div className="detail-row">
            <span className="detail-row-icon">
              <CalendarClock aria-hidden="true" size={19} />
            </span>
            <div>
              <strong>
                Every {when.weekday}, {when.time}
              </strong>
              <span>{when.ownClock ? `Your time (${when.ownClock})` : 'Your time'}</span>
            </div>
          </div>
          {inPerson && (
            <div className="detail-row">
              <span className="detail-row-icon">
                <MapPin aria-hidden="true" size={19} />
              </span>
              <div>
                {meeting.location && <strong>{meeting.location}</strong>}
                <OutsideLink className="meeting-link" href={mapAddress(meeting.address)} label={`${meeting.address}, open in maps`}>
                  {meeting.address}
                </OutsideLink>
                <OutsideLink className="meeting-link" href={directionsTo(meeting.address)}>
                  Get Directions
                </OutsideLink>
              </div>
            </div>
          )}
          {meeting.conferenceUrl && (
            <div className="detail-row">
              <span className="detail-row-icon">
                <Video aria-hidden="true" size={19} />
              </span>
              <div>
                <OutsideLink className="meeting-link" href={meeting.conferenceUrl}>
                  Join online
                </OutsideLink>
              </div>
            </div>
          )}
          {meeting.conferencePhone && (
            <div className="detail-row">
              <span className="detail-row-icon">
                <Phone aria-hidden="true" size={19} />
              </span>
              <div>
                <OutsideLink className="meeting-link" href={`tel:${meeting.conferencePhone.replace(/[^\d+*#,;]/g, '')}`}>
                  Join by phone: {meeting.conferencePhone}
                </OutsideLink>
              </div>
            </div>
          )}
          {meeting.types.length > 0 && (
            <>
              <h3>About this Meeting</h3>
              <ul className="listing-tags pill-list is-soft" aria-label="Meeting types">
                {meeting.types.map((code) => (
                  <li key={code}>{meetingTypeName(code)}</li>
                ))}
              </ul>
            </>
          )}
          {meeting.notes && <p className="detail-about meeting-notes">{meeting.notes}</p>}
          {meeting.url && (
            <OutsideLink className="meeting-link" href={meeting.url}>
              <ExternalLink aria-hidden="true" size={16} /> The meeting&apos;s page at its service office
            </OutsideLink>
          )}
          <p className="meeting-source">
            From the meeting list &quot;{meeting.feed}&quot;{meeting.updated ? `, updated ${meeting.updated}` : ''}.
          </p>
        </section>
        <p className="results-empty" role="status">
          {added &&
            (added.ok ? (
              <>
                Added the next meeting to your calendar. <Link to={calendarDayPath(added.date)}>Open the calendar</Link>
              </>
            ) : (
              'Unable to save to this device’s calendar.'
            ))}
        </p>
      </main>
      <footer className="resources-footer is-split">
        <SaveMeetingButton meeting={meeting} />
        <button type="button" className="primary-button" disabled={added?.ok === true} onClick={addToCalendar}>
          {added?.ok ? 'Added to Calendar' : 'Add to Calendar'}
        </button>
      </footer>
    </>
  );
}
