/*
 * Loads the saved meetings once the screen opens and shows them as cards, or an error, or a line
 * saying there are none. Each card reports a change of its saved state back here, and letting go
 * edits the loaded list in place of fetching it again.
 */
import { useState } from 'react';
import { generalFailureText } from '../app/failureText';
import { useScreenLoad } from '../app/hooks/useScreenLoad';
import { TopBar } from '../app/ui/TopBar';
import { fetchSavedMeetings } from './api';
import { MeetingCard } from './MeetingCard';
import { allListingsResultsPath } from './paths';
import '../app/ui/surfaces.css';
import './resources.css';
import '../app/ui/page.css';

/** The meetings the user saved; letting one go takes it off the list. */
export function SavedMeetingsScreen() {
  // The initializer runs once, so the cards keep the same reference time when the list is
  // re-rendered.
  const [now] = useState(() => new Date());
  const load = useScreenLoad(fetchSavedMeetings, {
    failureText: (failure) => generalFailureText(failure, 'Unable to load your saved meetings.'),
  });
  // Missing data reads as an empty list, which is why the empty message below also needs the ready
  // status: loading or failing must not claim that nothing is saved.
  const meetings = load.data ?? [];
  // Runs after the backend has accepted the removal. Data that isn't loaded stays undefined.
  const letGo = (id: number) => load.setData((kept) => kept?.filter((meeting) => meeting.id !== id));

  return (
    <div className="app-page under-top-bar resources-page">
      <TopBar sos title="Saved Meetings" backTo={allListingsResultsPath} />
      <main className="resources-content">
        {load.status === 'error' && (
          <p className="error-text" role="alert">
            {load.error}
          </p>
        )}
        {meetings.length > 0 && (
          <section className="results-list" aria-label="Saved meetings">
            {meetings.map((meeting) => (
              <MeetingCard key={meeting.id} meeting={meeting} now={now} onSavedChange={(saved) => !saved && letGo(meeting.id)} />
            ))}
          </section>
        )}
        <p className="results-empty" role="status">
          {load.status === 'ready' && meetings.length === 0 && 'No saved meetings yet. Save a meeting to find it here again.'}
        </p>
      </main>
    </div>
  );
}
