import { useState } from 'react';
import { useNavigate } from 'react-router';
import { fetchJournal, type JournalEntry } from './api';
import { logsIcons } from './icons';
import { ErrorLine, LoadingLine, LogsHeroCard, LogsPageHeader } from './LogsPieces';
import { journalNewPath, logsPath } from './paths';
import { useLogsLoad } from './useLogsLoad';
import '../app/ui/page.css';
import '../app/ui/surfaces.css';

const EntryIcon = logsIcons.journalEntry;

export function JournalScreen() {
  const navigate = useNavigate();
  const [entries, setEntries] = useState<JournalEntry[]>([]);
  const { error, loading } = useLogsLoad(fetchJournal, (reply) => setEntries(reply.entries), 'Unable to load journal.');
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
          <ul className="stack-list logs-journal-list">
            {entries.map((entry) => (
              <li key={entry.id}>
                {/* Entries cannot be read back here: each one leads to a new entry. */}
                <button type="button" className="logs-journal-entry" onClick={writeNew}>
                  <span dir="auto">{entry.title}</span>
                  <EntryIcon aria-hidden="true" size={18} />
                </button>
              </li>
            ))}
          </ul>
        </section>
      </div>
    </main>
  );
}
