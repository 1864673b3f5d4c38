/*
 * Shows one journal entry, chosen by the entryId in the route, and leads on to editing or deleting
 * it. The id is parsed during render and used by the load hook, whose result drives the page: a
 * loading line, an error line, or the article once an entry is there. Edit only changes the route,
 * while deleting goes through ConfirmedDelete and then returns to the journal list.
 */
import { Pencil } from 'lucide-react';
import { useNavigate, useParams } from 'react-router';
import { useScreenLoad } from '../app/hooks/useScreenLoad';
import { ConfirmedDelete } from '../app/ui/ConfirmedDelete';
import { deleteJournalEntry, fetchJournalEntry, type JournalEntry } from './api';
import { ErrorLine, LoadingLine, LogsPageHeader } from './LogsPieces';
import { journalEditPath, journalPath } from './paths';
import { generalFailureText } from '../app/failureText';
import { journalMomentLine, parseRouteId } from './rules';
import '../app/ui/page.css';
import { Button } from '../app/ui/Button';

/**
 * Shared by the two ways an entry can be missing: an unusable route id and a reply that carries no
 * entry.
 */
const notFound = 'Journal entry not found.';

/** A route id that is no id never reaches the backend. */
function loadEntry(id: number | undefined): Promise<JournalEntry> {
  // Rejecting instead of throwing keeps the failure inside the promise, so a bad id reaches the
  // load hook the same way as a failed request.
  if (id === undefined) return Promise.reject(new Error(notFound));
  return fetchJournalEntry(id).then((reply) => {
    // Throwing inside then turns a reply without an entry into a rejection, so a resolved promise
    // holds an entry.
    if (!reply.entry) throw new Error(notFound);
    return reply.entry;
  });
}

/** One journal entry to read, with Edit and Delete. */
export function JournalEntryScreen() {
  const navigate = useNavigate();
  const id = parseRouteId(useParams().entryId);
  const load = useScreenLoad(() => loadEntry(id), {
    failureText: (failure) => generalFailureText(failure, 'Unable to load journal entry.'),
  });
  // The article renders only when this is set, and loadEntry resolves only for a defined id, which
  // is what the id! in the delete action relies on.
  const entry = load.data;

  return (
    <main className="app-page logs-page">
      <LogsPageHeader title="Journal Entry" backTo={journalPath} />
      <div className="logs-content">
        <LoadingLine loading={load.status === 'loading'} text="Loading journal entry..." />
        <ErrorLine text={load.error} />
        {entry && (
          <article className="surface-card logs-journal-reading" aria-labelledby="logs-journal-reading-title">
            <h2 id="logs-journal-reading-title" dir="auto">
              {entry.title}
            </h2>
            <p className="logs-journal-moment">{journalMomentLine(entry)}</p>
            {entry.categoryLabel && <p className="logs-journal-category">{entry.categoryLabel}</p>}
            {entry.body ? (
              <p className="logs-journal-text" dir="auto">
                {entry.body}
              </p>
            ) : (
              <p className="logs-journal-text logs-journal-text--empty">Nothing written beyond the title.</p>
            )}
            <div className="logs-journal-actions">
              <Button variant="secondary" onClick={() => void navigate(journalEditPath(entry.id))}>
                <Pencil aria-hidden="true" size={18} />
                Edit
              </Button>
              <ConfirmedDelete
                className="secondary-button logs-danger-button"
                title="Delete this entry?"
                remove={() => deleteJournalEntry(id!)}
                onRemoved={() => void navigate(journalPath)}
                failureText={(failure) => generalFailureText(failure, 'Unable to delete journal entry.')}
              >
                <p>
                  “<span dir="auto">{entry.title}</span>” will be removed from your journal. This cannot be undone.
                </p>
              </ConfirmedDelete>
            </div>
          </article>
        )}
      </div>
    </main>
  );
}
