// SOS action records go through the phone's outbox: one that gets no reply waits there, in order
// with the account's other kept records, and goes out once the backend answers again. A refusal
// drops it. Nothing of this is shown: these records are sent without waiting.
import { flushOutbox } from '../app/outbox/outbox';
import { logSosActionOrKeep, type LogSosActionBody } from './api';

/** Records an action without waiting; never fails. */
export function recordSosAction(body: LogSosActionBody): void {
  void recordSosActionAndWait(body);
}

/** Records an action and waits until it is sent, refused or kept on the phone; never fails. */
export async function recordSosActionAndWait(body: LogSosActionBody): Promise<void> {
  await logSosActionOrKeep(body).catch(() => undefined);
}

/** The backend answered something: send what is waiting. */
export function backendAnswered(): void {
  void flushOutbox();
}
