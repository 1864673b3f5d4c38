import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ApiError, Session } from '../backendClient';
import { onResume } from '../appVisits';
import { addSignedOutStep, addSignOutStep } from '../signOutSteps';
import {
  accountKeyOf,
  dropRefusedRecord,
  flushOutbox,
  retryRecord,
  onOutboxChange,
  forgetAfterSignOut,
  sendBeforeSignOut,
  setOutboxAccount,
  waitingRecords,
  type OutboxEntry,
  type OutboxKind,
} from './outbox';

let installed = false;

function installTriggers(): void {
  if (installed) return;
  installed = true;
  const send = () => void flushOutbox();
  window.addEventListener('online', send);
  onResume(send);
  addSignOutStep(sendBeforeSignOut);
  addSignedOutStep(forgetAfterSignOut);
}

/**
 * The app's root tells the outbox whose records may go out; signing in (and start-up) sends
 * what that account has waiting, and so do coming back online and coming back to the front.
 */
export function useOutboxAccount(session: Session | null): void {
  const accountKey = accountKeyOf(session);
  useEffect(installTriggers, []);
  useEffect(() => setOutboxAccount(accountKey), [accountKey]);
}

type WaitingOptions = {
  /** Records of this kind reached the backend: the screen loads its data again. */
  onSent?: () => void;
  /** The backend refused a waiting record of this kind; the failure says why. */
  onRefused?: (failure: ApiError, entry: OutboxEntry) => void;
  /** The waiting records were read afresh (on opening and after every change). */
  onRead?: (entries: OutboxEntry[]) => void;
};

/** The signed-in account's records of one kind that wait on this phone, kept current. */
export function useWaitingRecords(kind: OutboxKind, options: WaitingOptions = {}): OutboxEntry[] {
  const [entries, setEntries] = useState<OutboxEntry[]>([]);
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    let shown = true;
    const refresh = () =>
      void waitingRecords(kind).then((list) => {
        if (!shown) return;
        setEntries(list);
        latest.current.onRead?.(list);
      });
    refresh();
    const stop = onOutboxChange((change) => {
      refresh();
      if (!shown) return;
      for (const { entry, failure } of change.refused) if (entry.kind === kind) latest.current.onRefused?.(failure, entry);
      if (change.sent.includes(kind)) latest.current.onSent?.();
    });
    return () => {
      shown = false;
      stop();
    };
  }, [kind]);

  return entries;
}

/** A chat message kept on this phone: waiting to go out, or refused with the backend's reason. */
export type WaitingMessage = { key: string; text: string; refusal?: string };

export type WaitingMessages = {
  messages: WaitingMessage[];
  /** Sends a refused message again. */
  retry: (key: string) => void;
  /** Takes a refused message out of the outbox and hands its text back; null when it is not refused. */
  takeBack: (key: string) => Promise<string | null>;
};

/**
 * One chat's kept messages (the records of a kind sent to one path), oldest first; `onSent` runs
 * once some went out, so the thread is read again and shows them from the backend.
 */
export function useWaitingMessages(kind: OutboxKind, path: string | null, onSent: () => void): WaitingMessages {
  const entries = useWaitingRecords(kind, { onSent });
  const messages = path === null ? [] : entries.filter((entry) => entry.path === path).map(messageOf);
  return {
    messages,
    retry: (key) => void retryRecord(key),
    takeBack: async (key) => {
      const text = messages.find((message) => message.key === key)?.text ?? null;
      return text !== null && (await dropRefusedRecord(key).catch(() => false)) ? text : null;
    },
  };
}

function messageOf(entry: OutboxEntry): WaitingMessage {
  const { body } = entry.body as { body?: unknown };
  return { key: entry.key, text: typeof body === 'string' ? body : '', refusal: entry.refusal };
}

/** The message box after a message is taken back into it: what was typed since stays first. */
export const withTakenBack = (typed: string, text: string): string => (typed.trim() === '' ? text : `${typed}\n${text}`);
