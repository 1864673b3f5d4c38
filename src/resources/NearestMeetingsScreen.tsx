/*
 * Reads a position from the address bar, asks for the imported meetings around it and lists them
 * as cards. A missing or unreadable position is treated as a search with no results, so the screen
 * has no separate state for it. The map search link stands outside the conditions and stays
 * available while loading, after a failure and with an empty list.
 */
import { useState } from 'react';
import { useSearchParams } from 'react-router';
import { generalFailureText } from '../app/failureText';
import { useScreenLoad } from '../app/hooks/useScreenLoad';
import { TopBar } from '../app/ui/TopBar';
import { nearestMeetings } from './api';
import { MeetingCard } from './MeetingCard';
import { meetingMapSearch } from './meetingTypes';
import { OutsideLink } from './OutsideLink';
import '../app/ui/surfaces.css';
import './resources.css';
import '../app/ui/page.css';

/** The nearest imported in-person meetings to a position, with the map search still a tap away. */
export function NearestMeetingsScreen() {
  const [params] = useSearchParams();
  const latitude = Number(params.get('latitude'));
  const longitude = Number(params.get('longitude'));
  // Fixed on mount and shared by the cards, so they agree on what counts as the next start.
  const [now] = useState(() => new Date());
  // The has checks are needed because Number(null) is 0: without them, a missing parameter would
  // search around latitude 0, longitude 0. Text such as "abc" becomes NaN and fails the finite
  // check.
  const known = params.has('latitude') && params.has('longitude') && Number.isFinite(latitude) && Number.isFinite(longitude);
  const load = useScreenLoad(() => (known ? nearestMeetings({ latitude, longitude }) : Promise.resolve([])), {
    failureText: (failure) => generalFailureText(failure, 'Unable to load the nearest meetings.'),
  });
  const meetings = load.data ?? [];

  // The status line is empty after a failure, so the message is announced once, by the alert.
  return (
    <div className="app-page under-top-bar resources-page">
      <TopBar sos title="Nearest Meetings" />
      <main className="resources-content">
        {load.status === 'error' && (
          <p className="error-text" role="alert">
            {load.error}
          </p>
        )}
        {meetings.length > 0 && (
          <section className="results-list" aria-label="Nearest meetings">
            {meetings.map((meeting) => (
              <MeetingCard key={meeting.id} meeting={meeting} now={now} />
            ))}
          </section>
        )}
        <p className="results-empty" role="status">
          {load.status === 'loading' ? 'Looking for meetings near you...' : load.status === 'ready' && meetings.length === 0 ? 'No listed meetings are near you.' : ''}
        </p>
        <OutsideLink className="secondary-button" href={meetingMapSearch}>
          Search the map for meetings
        </OutsideLink>
      </main>
    </div>
  );
}
