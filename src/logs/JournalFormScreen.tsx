/*
 * Edits the title, body and optional tag of a journal entry, new or existing. The three fields
 * live in local state; useRecordForm gets callbacks that fill them from a loaded entry and send
 * them off on save, and it supplies the loading, submitting, error and edit-mode values the page
 * shows. Whether the route carries an entryId decides where saving and closing lead.
 */
import { useState, type FormEvent } from 'react';
import { Check } from 'lucide-react';
import { useParams } from 'react-router';
import { createJournalEntryOrKeep, fetchJournalEntry, updateJournalEntry, type JournalEntry, type JournalTag } from './api';
import { journalTagLabels } from '../../contract/logs';
import { ToggleButton } from '../app/ui/ToggleButton';
import { ErrorLine, LoadingLine, LogsPageHeader } from './LogsPieces';
import { journalEntryPath, journalPath } from './paths';
import { useRecordForm } from './useRecordForm';
import '../app/ui/page.css';

/**
 * The Save button sits in the page header, outside the form element, so its form attribute must
 * match this id for a click to submit.
 */
const formId = 'logs-journal-form';

/** Writes a new entry ("/logs/journal/new") or changes one ("/logs/journal/{id}/edit"). */
export function JournalFormScreen() {
  // Undefined when the route has no entryId, which is the case of a new entry. The raw string is
  // passed on unparsed.
  const routeId = useParams().entryId;
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  // The tag the user picks, or none: nothing is chosen for them.
  const [tag, setTag] = useState<JournalTag | null>(null);

  const form = useRecordForm({
    routeId,
    load: async (id) => (await fetchJournalEntry(id)).entry,
    apply: (entry: JournalEntry) => {
      // A controlled input needs a string, so a missing title becomes an empty one; the body below
      // is treated alike.
      setTitle(entry.title ?? '');
      setBody(entry.body ?? '');
      setTag(entry.tag ?? null);
    },
    // An undefined id means there is no record yet, so the entry is created; otherwise that record
    // is updated. Both calls send all three fields, with tag as null when no chip is pressed.
    save: (id) => (id === undefined ? createJournalEntryOrKeep({ title, body, tag }) : updateJournalEntry(id, { title, body, tag })),
    texts: {
      notFound: 'Journal entry not found.',
      loadFailed: 'Unable to load journal entry.',
      saveFailed: () => 'Unable to save journal.',
    },
    // An edited entry opens to be read again; a new one returns to the list.
    donePath: routeId === undefined ? journalPath : journalEntryPath(routeId),
  });
  // Closing without saving leads to the same place as a finished save: the entry being edited, or
  // the list for a new one. Keep it in step with donePath above.
  const closeTo = routeId === undefined ? journalPath : journalEntryPath(routeId);

  return (
    <main className="app-page logs-page logs-page--journal-form">
      <LogsPageHeader
        title={form.editMode ? 'Edit Journal' : 'Add New Journal'}
        variant="close"
        backTo={closeTo}
        action={
          <button type="submit" form={formId} className="logs-save-button primary-button" disabled={form.submitting || form.loading}>
            <Check aria-hidden="true" size={18} />
            {form.submitting ? 'Saving' : 'Save'}
          </button>
        }
      />
      <form id={formId} className="logs-journal-editor" noValidate onSubmit={(event: FormEvent) => form.submit(event)}>
        <LoadingLine loading={form.loading} text="Loading journal entry..." />
        <ErrorLine text={form.error} />
        <input
          type="text"
          className="logs-journal-title"
          placeholder="Enter title here"
          aria-label="Journal title"
          dir="auto"
          value={title}
          onChange={(event) => setTitle(event.target.value)}
        />
        <div className="logs-chip-row logs-journal-tags" role="group" aria-label="Tag (optional)">
          {(Object.entries(journalTagLabels) as [JournalTag, string][]).map(([value, label]) => (
            // Pressing the chosen tag again leaves the entry without one.
            <ToggleButton key={value} className="logs-chip" pressed={tag === value} onToggle={() => setTag(tag === value ? null : value)}>
              {label}
            </ToggleButton>
          ))}
        </div>
        <textarea
          className="logs-journal-body"
          placeholder="Write what's on your mind..."
          aria-label="Journal body"
          dir="auto"
          value={body}
          onChange={(event) => setBody(event.target.value)}
        />
      </form>
    </main>
  );
}
