/*
 * Edits the note as a controlled field: the text lives in the parent and each change goes back
 * through onChange.
 */
import { useId } from 'react';
import { noteMaxLength } from './api';

type NoteCardProps = { note: string; onChange: (note: string) => void };

/**
 * The limit is applied twice: maxLength restrains typing, and slice cuts any longer value that
 * still arrives, so onChange never receives more than noteMaxLength units.
 */
export function NoteCard({ note, onChange }: NoteCardProps) {
  const fieldId = useId();
  const counterId = useId();
  return (
    <section className="checkin-card surface-card">
      <div className="checkin-note-head">
        <label htmlFor={fieldId}>Note</label>
        {/* The field and this counter both count UTF-16 units. */}
        <span id={counterId} className="checkin-note-counter">
          {note.length}/{noteMaxLength}
        </span>
      </div>
      <textarea
        dir="auto"
        id={fieldId}
        className="checkin-note-field"
        rows={3}
        maxLength={noteMaxLength}
        placeholder="Add a short note"
        aria-describedby={counterId}
        value={note}
        onChange={(event) => onChange(event.target.value.slice(0, noteMaxLength))}
      />
    </section>
  );
}
