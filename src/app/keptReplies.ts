// The last reply of each screen's load, kept on this device for the signed-in account, so a
// screen opened again shows at once what it showed last time (marked as refreshing) while the
// fresh reply comes, also on a start without network. Kept in IndexedDB under the account's id;
// never the session cookie or its token. Everything kept goes when the device signs out or the
// account is deleted (the session record that follows is signed out), and on any other account.
import { clear, createStore, entries, set, type UseStore } from 'idb-keyval';

type Kept = { value: unknown; savedAt: string };

let store: UseStore | null = null;
// Opened on first use, so a run that keeps nothing never opens the database.
const keptStore = () => (store ??= createStore('brivane-kept', 'replies'));

// The account whose replies are kept now, and its replies by their backend paths.
let account: string | null = null;
let replies = new Map<string, Kept>();
let opening: Promise<void> = Promise.resolve();

/**
 * What a load's reply is kept by: the backend path whose reply the load's result is (so every
 * screen that loads that path shows the same kept reply); none for the session read.
 */
export function keptKeyOf(path: string | null): string | null {
  return path && path.startsWith('/api/') && !path.startsWith('/api/auth/') ? path : null;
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

/** Forgets every kept reply of every account, on the device and in this run. */
export function forgetAllKept(): Promise<void> {
  replies = new Map();
  account = null;
  opening = Promise.resolve();
  return clear(keptStore()).catch(() => undefined);
}
