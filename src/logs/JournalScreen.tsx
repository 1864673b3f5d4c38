/*
 * Lists the journal entries and leads to reading one or writing a new one. The first page comes
 * through useLogsLoad and older pages through a separate action; both feed the same list, cursor
 * and error line. WaitingRecords shares that state too, with reload as its onSent callback and
 * setError for refusals.
 */
import { useState } from 'react';
import { useAsyncAction } from '../app/hooks/useAsyncAction';
import type { LogRecordId } from '../../contract/logs';
import { useNavigate } from 'react-router';
import { fetchJournal, type JournalEntry } from './api';
import { logsIcons } from './icons';
import { ErrorLine, LoadingLine, LogsEmptyState, LogsHeroCard, LogsPageHeader } from './LogsPieces';
import { journalEntryPath, journalNewPath, logsPath } from './paths';
import { generalFailureText } from '../app/failureText';
import { useLogsLoad } from './useLogsLoad';
import { WaitingRecords } from './WaitingRecords';
import '../app/ui/page.css';
import '../app/ui/surfaces.css';
import { Button } from '../app/ui/Button';

/**
 * Needs its capital letter: JSX would take a lowercase tag for an HTML element.
 */
const EntryIcon = logsIcons.journalEntry;

export function JournalScreen() {
  const navigate = useNavigate();
  const [entries, setEntries] = useState<JournalEntry[]>([]);
  // Cursor for the next older page. Null means there is nothing more to ask for, and the Load more
  // button is then not rendered.
  const [nextBefore, setNextBefore] = useState<LogRecordId | null>(null);
  // The list is empty before the first reply too, so the empty state also checks loaded and does
  // not greet a user whose entries are still on their way.
  const { error, setError, loading, loaded, reload } = useLogsLoad(
    () => fetchJournal(),
    (reply) => {
      // Replaces the list and the cursor together, so when this runs again the older pages added
      // since are dropped and paging starts over from the first page.
      setEntries(reply.entries);
      setNextBefore(reply.nextBefore ?? null);
    },
    'Unable to load journal.',
  );
  // Older entries come a page at a time, added under the ones shown.
  const more = useAsyncAction(() => fetchJournal(nextBefore), {
    onSuccess: (reply) => {
      // Builds on the list as it is when the reply arrives, not as it was when the button was
      // pressed. With 20 entries shown and 10 in the reply, the list holds 30.
      setEntries((shown) => [...shown, ...reply.entries]);
      // Without this step the next press would fetch the same page again and repeat its entries
      // and their keys.
      setNextBefore(reply.nextBefore ?? null);
      setError('');
    },
    // The entries and the cursor stay as they were, so another press asks for the same page.
    onFailure: (failure) => setError(generalFailureText(failure, 'Unable to load more of the journal.')),
  });
  const writeNew = () => void navigate(journalNewPath);

  return (
    <main className="app-page logs-page">
      <LogsPageHeader title="Journal" backTo={logsPath} />
      <div className="logs-content">
        <LogsHeroCard
          icon="journal"
          title="Journal"
          description="Write your thoughts freely, reflect on your experiences, and build awareness through consistent journaling over time."
          actionLabel="Add New Journal"
          onAction={writeNew}
        />
        <LoadingLine loading={loading} text="Loading journal..." />
        <ErrorLine text={error} />
        <section className="logs-section" aria-labelledby="logs-my-journal">
          <h2 id="logs-my-journal">My Journal</h2>
          <WaitingRecords kind="journal-entry" noun="journal" onSent={reload} onRefused={setError} />
          {loaded && entries.length === 0 && (
            <LogsEmptyState text="Your journal is empty. A few lines about today is enough." actionLabel="Write your first entry" onAction={writeNew} />
          )}
          <ul className="stack-list logs-journal-list">
            {entries.map((entry) => (
              <li key={entry.id}>
                <button type="button" className="logs-journal-entry" onClick={() => void navigate(journalEntryPath(entry.id))}>
                  <span dir="auto">{entry.title}</span>
                  <EntryIcon aria-hidden="true" size={18} />
                </button>
              </li>
            ))}
          </ul>
          {nextBefore !== null && (
            <Button variant="secondary" className="logs-load-more" disabled={more.busy} onClick={() => void more.run()}>
              {more.busy ? 'Loading...' : 'Load more'}
            </Button>
          )}
        </section>
      </div>
    </main>
  );
}
