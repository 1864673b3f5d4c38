import { Clock, TriangleAlert } from 'lucide-react';
import type { WaitingMessage } from '../outbox/useOutbox';
import './chat.css';

type WaitingMessageNoteProps = {
  message: WaitingMessage;
  onRetry: (key: string) => void;
  /** Puts the text back in the message box, to change or copy. */
  onEdit: (key: string) => void;
};

/**
 * The line under a message kept on this phone: it waits to go out, or the backend refused it,
 * with its reason and the person's ways on (send it again, or take it back to change it).
 */
export function WaitingMessageNote({ message, onRetry, onEdit }: WaitingMessageNoteProps) {
  if (message.refusal === undefined) {
    return (
      <p className="chat-waiting-note">
        <Clock aria-hidden="true" size={14} />
        Waiting to send
      </p>
    );
  }
  return (
    <div className="chat-refused-note">
      <p role="alert">
        <TriangleAlert aria-hidden="true" size={14} />
        Not sent: {message.refusal}
      </p>
      <div className="chat-refused-actions">
        <button type="button" className="text-button" onClick={() => onRetry(message.key)}>
          Retry
        </button>
        <button type="button" className="text-button" onClick={() => onEdit(message.key)}>
          Edit
        </button>
      </div>
    </div>
  );
}
