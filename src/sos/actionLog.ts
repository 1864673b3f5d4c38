import { ApiError } from '../app/backendClient';
import { logSosAction, type LogSosActionBody } from './api';

// Action records that could not reach the backend wait here, in order, and go out once it
// answers again. Only "no reply at all" keeps a record; a refusal drops it.
const waiting: LogSosActionBody[] = [];
const maxWaiting = 50;
let running: Promise<void> | null = null;

const unreachable = (failure: unknown) => failure instanceof ApiError && failure.status === 0;

async function drain(): Promise<void> {
  try {
    while (waiting.length > 0) {
      try {
        await logSosAction(waiting[0]!);
      } catch (failure) {
        if (unreachable(failure)) return;
      }
      waiting.shift();
    }
  } finally {
    // Cleared in the same step as the last check, so a record added later starts a new run.
    running = null;
  }
}

/** Sends what is waiting, one record after the other; a second call joins the run under way. */
function flush(): Promise<void> {
  if (!running && waiting.length > 0) running = drain();
  return running ?? Promise.resolve();
}

/** Records an action without waiting; never fails. */
export function recordSosAction(body: LogSosActionBody): void {
  void recordSosActionAndWait(body);
}

/** Records an action and waits until it is sent, refused or left waiting; never fails. */
export function recordSosActionAndWait(body: LogSosActionBody): Promise<void> {
  if (waiting.length >= maxWaiting) waiting.shift();
  waiting.push(body);
  return flush();
}

/** The backend answered something: send what is waiting. */
export function backendAnswered(): void {
  if (waiting.length > 0) void flush();
}

export function waitingActionCount(): number {
  return waiting.length;
}

if (typeof window !== 'undefined') window.addEventListener('online', backendAnswered);
