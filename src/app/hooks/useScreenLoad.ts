import { useCallback, useEffect, useLayoutEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { onResume } from '../appVisits';
import { ApiError, arrivedReply, peekArrived, trackRequests, type ArrivedReply } from '../backendClient';
import { keepReply, keptKeyOf, keptReply } from '../keptReplies';
import { useKeptMark, type KeptState } from './keptMarks';

export type { KeptState } from './keptMarks';

export type LoadStatus = 'loading' | 'ready' | 'error';

type ScreenLoadOptions<T> = {
  /** The error line for a failed load, kept in `error`. */
  failureText?: (failure: unknown) => string;
  /** Runs with a failure while the screen is still shown, for a screen that shows its own message. */
  onFailure?: (failure: unknown) => void;
  /** Runs with each reply while the screen is still shown, before `data` takes it. */
  onLoaded?: (data: T) => void;
  /**
   * Loads again every this many milliseconds while the screen is shown, quietly: `status` stays
   * as it is until the reply, which then sets "ready" or "error". Polls do not wait for one
   * another; whichever reply arrives last is kept. Changing it loads nothing at once: the next
   * load comes a period later.
   */
  pollMs?: number;
};

export type ScreenLoad<T> = {
  status: LoadStatus;
  /** The last reply; kept while a reload runs and after a failed one. */
  data: T | undefined;
  /** The `failureText` of the failure while `status` is "error", else empty. */
  error: string;
  /** Loads again, showing "loading" meanwhile; with two loads under way the last reply wins. */
  reload: () => void;
  /** Loads again quietly, as a poll does (a live event said the data changed). */
  refresh: () => void;
  /** Changes the kept reply in place (a local edit the server will learn of later). */
  setData: Dispatch<SetStateAction<T | undefined>>;
  /**
   * `data` is the reply this device kept from the last visit: "refreshing" while the fresh one is
   * on its way, "offline" when it could not come; null once the data is fresh.
   */
  kept: KeptState;
};

/** No reply at all, or a gateway saying the backend behind it is not there. */
function noReply(failure: unknown): boolean {
  return failure instanceof ApiError && [0, 502, 503, 504].includes(failure.status);
}

/**
 * What a screen loads when it is shown, and again on a timer with `pollMs`; a reply that comes
 * after the screen has gone is dropped.
 */
export function useScreenLoad<T>(load: () => Promise<T>, options: ScreenLoadOptions<T> = {}): ScreenLoad<T> {
  // Set with the first load, in the same layout pass: passive effects may run only after a quick
  // reply has come, which would then be dropped as if the screen had gone.
  const shown = useRef(false);
  const isShown = useCallback(() => shown.current, []);
  // A reply already here (the page carried it) is in the very first render, so the page the
  // server drew from the same reply and the app's first drawing are the same.
  const [first] = useState(() => peekArrived(load));
  const [status, setStatus] = useState<LoadStatus>(first?.ok ? 'ready' : 'loading');
  const [data, setData] = useState<T | undefined>(first?.ok ? (first.value as T) : undefined);
  const [error, setError] = useState('');
  const [kept, setKept] = useKeptMark();
  // Whether the screen shows a reply at all yet: only an empty screen takes a kept one.
  const showsReply = useRef(first?.ok === true);
  // The latest load and callbacks, so `reload` keeps one identity across renders.
  const latest = useRef({ load, options });
  useLayoutEffect(() => {
    latest.current = { load, options };
  });

  const settle = useCallback(
    (outcome: ArrivedReply, keptKey: string | null) => {
      const { options: handlers } = latest.current;
      if (outcome.ok) {
        const reply = outcome.value as T;
        handlers.onLoaded?.(reply);
        setData(reply);
        setError('');
        setStatus('ready');
        setKept(null);
        showsReply.current = true;
        if (keptKey) keepReply(keptKey, reply);
      } else if (setKept.current() !== null && noReply(outcome.failure)) {
        // The kept reply stays up, marked, until a later load brings a fresh one.
        setKept('offline');
      } else {
        if (handlers.failureText) setError(handlers.failureText(outcome.failure));
        handlers.onFailure?.(outcome.failure);
        setStatus('error');
        setKept(null);
      }
    },
    [setKept],
  );

  const start = useCallback(() => {
    const { pending, replyOf } = trackRequests(latest.current.load);
    const keptKey = keptKeyOf(replyOf);
    // A reply asked for with the page and already here is drawn before the first paint: an
    // update made while the screen is being put up is applied in that same frame.
    const arrived = arrivedReply(pending);
    if (arrived) return settle(arrived, keptKey);
    // Opened again: what it showed last time is up at once, marked, until the fresh reply comes.
    const lastTime = !showsReply.current && keptKey ? keptReply(keptKey) : undefined;
    if (lastTime !== undefined) {
      showsReply.current = true;
      setData(lastTime as T);
      setStatus('ready');
      setKept('refreshing');
    }
    pending.then(
      (value) => {
        if (isShown()) settle({ ok: true, value }, keptKey);
      },
      (failure: unknown) => {
        if (isShown()) settle({ ok: false, failure }, keptKey);
      },
    );
  }, [isShown, settle, setKept]);

  // Before the first paint, so an early reply that has arrived is in it.
  useLayoutEffect(() => {
    shown.current = true;
    start();
    return () => {
      shown.current = false;
    };
  }, [start]);

  // Polling that starts later (once there is something to poll) waits a period for its first load.
  const { pollMs } = options;
  useEffect(() => {
    if (!pollMs) return;
    const timer = window.setInterval(start, pollMs);
    return () => window.clearInterval(timer);
  }, [start, pollMs]);

  // Back at the front the screen loads afresh, keeping what it shows until the reply comes.
  useEffect(() => onResume(start), [start]);

  const reload = useCallback(() => {
    setStatus('loading');
    setError('');
    start();
  }, [start]);

  return { status, data, error, reload, refresh: start, setData, kept };
}
