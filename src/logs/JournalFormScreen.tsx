import { useState, type FormEvent } from 'react';
import { Check } from 'lucide-react';
import { useNavigate } from 'react-router';
import { useAsyncAction } from '../app/hooks/useAsyncAction';
import { createJournalEntry } from './api';
import { ErrorLine, LogsPageHeader } from './LogsPieces';
import { journalPath } from './paths';
import { logsFailureText } from './rules';
import '../app/ui/page.css';

const formId = 'logs-journal-form';

export function JournalFormScreen() {
  const navigate = useNavigate();
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [error, setError] = useState('');
  const saving = useAsyncAction(() => createJournalEntry({ title, body }), {
    onSuccess: () => void navigate(journalPath),
    onFailure: (failure) => setError(logsFailureText(failure, 'Unable to save journal.')),
  });

  const save = (event: FormEvent) => {
    event.preventDefault();
    if (saving.busy) return;
    setError('');
    void saving.run();
  };

  return (
    <main className="app-page logs-page logs-page--journal-form">
      <LogsPageHeader
        title="Add New Journal"
        variant="close"
        backTo={journalPath}
        action={
          <button type="submit" form={formId} className="logs-save-button primary-button" disabled={saving.busy}>
            <Check aria-hidden="true" size={18} />
            {saving.busy ? 'Saving' : 'Save'}
          </button>
        }
      />
      <form id={formId} className="logs-journal-editor" noValidate onSubmit={save}>
        <ErrorLine text={error} />
        <input
          dir="auto"
          type="text"
          className="logs-journal-title"
          placeholder="Enter title here"
          aria-label="Journal title"
          value={title}
          onChange={(event) => setTitle(event.target.value)}
        />
        <textarea
          dir="auto"
          className="logs-journal-body"
          placeholder="Write what's on your mind..."
          aria-label="Journal body"
          value={body}
          onChange={(event) => setBody(event.target.value)}
        />
      </form>
    </main>
  );
}
