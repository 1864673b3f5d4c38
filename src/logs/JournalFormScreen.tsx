import { useState, type FormEvent } from 'react';
import { Check } from 'lucide-react';
import { useNavigate } from 'react-router';
import { useStillShown } from '../app/hooks';
import { createJournalEntry } from './api';
import { ErrorLine, LogsPageHeader } from './LogsPieces';
import { journalPath } from './paths';
import { logsFailureText } from './rules';

const formId = 'logs-journal-form';

export function JournalFormScreen() {
  const navigate = useNavigate();
  const isShown = useStillShown();
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [error, setError] = useState('');
  const [saving, setSaving] = useState(false);

  const save = async (event: FormEvent) => {
    event.preventDefault();
    if (saving) return;
    setError('');
    setSaving(true);
    try {
      await createJournalEntry({ title, body });
      if (isShown()) void navigate(journalPath);
    } catch (failure) {
      if (isShown()) setError(logsFailureText(failure, 'Unable to save journal.'));
    } finally {
      if (isShown()) setSaving(false);
    }
  };

  return (
    <main className="logs-page logs-page--journal-form">
      <LogsPageHeader
        title="Add New Journal"
        variant="close"
        onBack={() => void navigate(journalPath)}
        action={
          <button type="submit" form={formId} className="logs-save-button primary-button" disabled={saving}>
            <Check aria-hidden="true" size={18} />
            {saving ? 'Saving' : 'Save'}
          </button>
        }
      />
      <form id={formId} className="logs-journal-editor" noValidate onSubmit={(event) => void save(event)}>
        <ErrorLine text={error} />
        <input
          type="text"
          className="logs-journal-title"
          placeholder="Enter title here"
          aria-label="Journal title"
          value={title}
          onChange={(event) => setTitle(event.target.value)}
        />
        <textarea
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
