// Where records made without a connection wait on this phone: one IndexedDB value per account,
// the account's waiting records in the order they were made.
import { clear, createStore, del, get, update, type UseStore } from 'idb-keyval';
import type { JsonBody } from '../backendClient';

/** What the outbox keeps; every kind is a creating call that is safe to send again. */
export type OutboxKind =
  | 'check-in'
  | 'daily-log'
  | 'sos-action'
  | 'journal-entry'
  | 'goal'
  | 'trigger'
  | 'circle-message'
  | 'sos-message';

export type OutboxEntry = {
  /** The `Idempotency-Key` the record was first sent with; every resend carries it. */
  key: string;
  kind: OutboxKind;
  path: string;
  body: JsonBody;
  /** When the person made the record (ISO 8601). */
  savedAt: string;
  /** Why the backend refused it, for a kind kept after a refusal; such a record waits for the person. */
  refusal?: string;
};

let store: UseStore | null = null;
// Opened on first use, so a run that never keeps anything never opens the database.
const outboxStore = () => (store ??= createStore('brivane-outbox', 'records'));

export async function readEntries(account: string): Promise<OutboxEntry[]> {
  return (await get<OutboxEntry[]>(account, outboxStore())) ?? [];
}

export function appendEntry(account: string, entry: OutboxEntry): Promise<void> {
  return update<OutboxEntry[]>(account, (entries = []) => [...entries, entry], outboxStore());
}

export function removeEntry(account: string, key: string): Promise<void> {
  return update<OutboxEntry[]>(account, (entries = []) => entries.filter((entry) => entry.key !== key), outboxStore());
}

/** Changes one record in place (its place in the order stays). */
export function changeEntry(account: string, key: string, change: (entry: OutboxEntry) => OutboxEntry): Promise<void> {
  return update<OutboxEntry[]>(account, (entries = []) => entries.map((entry) => (entry.key === key ? change(entry) : entry)), outboxStore());
}

/** Takes one record out and puts it back last, changed. */
export function requeueEntry(account: string, key: string, change: (entry: OutboxEntry) => OutboxEntry): Promise<void> {
  return update<OutboxEntry[]>(
    account,
    (entries = []) => {
      const found = entries.find((entry) => entry.key === key);
      return found ? [...entries.filter((entry) => entry !== found), change(found)] : entries;
    },
    outboxStore(),
  );
}

export function clearEntries(account: string): Promise<void> {
  return del(account, outboxStore());
}

/** Forgets every account's records (tests start each case from an empty store). */
export function clearAllEntries(): Promise<void> {
  return clear(outboxStore());
}
