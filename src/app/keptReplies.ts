// The last reply of each screen's load, kept on this device for the signed-in account, so a
// screen opened again shows at once what it showed last time (marked as refreshing) while the
// fresh reply comes, also on a start without network. Kept in IndexedDB under the account's id;
// never the session cookie or its token. Everything kept goes when the device signs out or the
// account is deleted (the session record that follows is signed out), and on any other account.
import { clear, createStore, del, entries, set, type UseStore } from 'idb-keyval';

type Kept = { value: unknown; savedAt: string };

let store: UseStore | null = null;
// Opened on first use, so a run that keeps nothing never opens the database.
const keptStore = () => (store ??= createStore('brivane-kept', 'replies'));

// The account whose replies are kept now, and its replies by the paths that loaded them.
let account: string | null = null;
let replies = new Map<string, Kept>();
let opening: Promise<void> = Promise.resolve();

/** What a load is known by: the backend paths it asked for, in order. */
export function keptKeyOf(paths: string[]): string | null {
  // Only the API's reads; the session read is the app's own business.
  if (paths.length === 0 || paths.some((path) => !path.startsWith('/api/') || path.startsWith('/api/auth/'))) return null;
  return paths.join('\n');
}

const storedKey = (owner: string, key: string) => `${owner}\n${key}`;

/**
 * Makes `owner`'s kept replies the ones screens see (null: nobody's); settles once they are read
 * from the device. Another owner's replies are never read into this run.
 */
export function openKept(owner: string | null): Promise<void> {
  if (owner === account) return opening;
  account = owner;
  replies = new Map();
  if (owner === null) return (opening = Promise.resolve());
  const forOwner = replies;
  opening = entries<string, Kept>(keptStore()).then(
    (all) => {
      const prefix = `${owner}\n`;
      for (const [stored, kept] of all) {
        // Kept meanwhile by the screen itself is newer than what the device held.
        if (typeof stored === 'string' && stored.startsWith(prefix) && !forOwner.has(stored.slice(prefix.length))) {
          forOwner.set(stored.slice(prefix.length), kept);
        }
      }
    },
    () => undefined,
  );
  return opening;
}

/** The kept reply of the load known by `key` for the current account, if any. */
export function keptReply(key: string): unknown {
  return account === null ? undefined : replies.get(key)?.value;
}

/** Keeps a fresh reply of the load known by `key` for the current account. */
export function keepReply(key: string, value: unknown): void {
  if (account === null) return;
  const kept = { value, savedAt: new Date().toISOString() };
  replies.set(key, kept);
  // A full or withheld store keeps nothing; the screen works as before.
  set(storedKey(account, key), kept, keptStore()).catch(() => undefined);
}

/** Forgets one kept reply (say, of a record that is gone). */
export function forgetKeptReply(key: string): void {
  if (account === null) return;
  replies.delete(key);
  del(storedKey(account, key), keptStore()).catch(() => undefined);
}

/** Forgets every kept reply of every account, on the device and in this run. */
export function forgetAllKept(): Promise<void> {
  replies = new Map();
  account = null;
  opening = Promise.resolve();
  return clear(keptStore()).catch(() => undefined);
}
