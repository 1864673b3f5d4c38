import { CloudOff } from 'lucide-react';
import { generalFailureText } from '../app/failureText';
import type { OutboxKind } from '../app/outbox/outbox';
import { useWaitingRecords } from '../app/outbox/useOutbox';

type WaitingProps = {
  kind: OutboxKind;
  /** What the list is called in a refusal's fallback text ("Unable to save goal."). */
  noun: string;
  /** The records reached the backend: the list loads again and shows them as sent. */
  onSent: () => void;
  onRefused: (text: string) => void;
};

/**
 * New records of one kind written without a connection, waiting on this phone: listed by their
 * title where they were written, until they reach the backend in order.
 */
export function WaitingRecords({ kind, noun, onSent, onRefused }: WaitingProps) {
  const waiting = useWaitingRecords(kind, {
    onSent,
    onRefused: (failure) => onRefused(generalFailureText(failure, `Unable to save ${noun}.`)),
  });
  if (waiting.length === 0) return null;
  return (
    <ul className="stack-list logs-waiting-list" aria-label="Waiting to send">
      {waiting.map((entry) => (
        <li key={entry.key} className="logs-waiting-record">
          <span dir="auto">{String((entry.body as { title?: unknown }).title ?? '')}</span>
          <span className="logs-waiting-tag">
            <CloudOff aria-hidden="true" size={16} />
            Waiting to send
          </span>
        </li>
      ))}
    </ul>
  );
}
