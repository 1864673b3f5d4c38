/*
 * Saves one meeting or lets it go, and changes its look only after the backend has accepted. A
 * click runs the action with the opposite of the current state; success updates the button and
 * tells the parent, while a failure leaves the state alone and shows its message.
 */
import { useState } from 'react';
import { Bookmark } from 'lucide-react';
import { generalFailureText } from '../app/failureText';
import { useAsyncAction } from '../app/hooks/useAsyncAction';
import { setMeetingSaved, type Meeting } from './api';
import { Button } from '../app/ui/Button';

/** Save / Saved: keeps the meeting in the user's saved meetings, or lets it go. */
export function SaveMeetingButton({ meeting, onChange }: { meeting: Meeting; onChange?: (saved: boolean) => void }) {
  // The prop only gives the starting value; a later change of meeting.saved does not reach a
  // mounted button.
  const [saved, setSaved] = useState(meeting.saved);
  // setMeetingSaved resolves with no value, so the requested state is passed along for onSuccess.
  const action = useAsyncAction((next: boolean) => setMeetingSaved(meeting.id, next).then(() => next), {
    onSuccess: (next) => {
      setSaved(next);
      onChange?.(next);
    },
    failureText: (failure) => generalFailureText(failure, 'Unable to save this meeting.'),
  });
  return (
    <>
      <Button
        variant="secondary"
        aria-pressed={saved}
        disabled={action.busy}
        onClick={() => void action.run(!saved)}
      >
        <Bookmark aria-hidden="true" size={17} fill={saved ? 'currentColor' : 'none'} />
        {saved ? 'Saved' : 'Save'}
      </Button>
      {action.error && (
        <span className="error-text meeting-save-error" role="alert">
          {action.error}
        </span>
      )}
    </>
  );
}
