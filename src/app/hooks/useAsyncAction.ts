import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useStillShown } from './useStillShown';

type AsyncActionOptions<T> = {
  /** Runs with the reply while the screen is still shown. */
  onSuccess?: (result: T) => void;
  /** Runs with the reply that came after the screen had gone (to release what it holds). */
  onDropped?: (result: T) => void;
  /** The error line for a failure, kept in `error`. */
  failureText?: (failure: unknown) => string;
  /** Runs with a failure while the screen is still shown, for a screen that shows its own message. */
  onFailure?: (failure: unknown) => void;
};

export type AsyncAction<A extends unknown[]> = {
  /** True from `run` until its reply or failure has landed. */
  busy: boolean;
  /** The last failure's text from `failureText`; cleared by each run. */
  error: string;
  setError: (text: string) => void;
  /** Starts the work; never rejects, a failure lands in `error` or `onFailure`. */
  run: (...args: A) => Promise<void>;
};

/**
 * A screen's one-off request (a save, a sign-in): busy flag, error line, and nothing touched
 * once the screen has gone.
 */
export function useAsyncAction<A extends unknown[], T>(
  work: (...args: A) => Promise<T>,
  options: AsyncActionOptions<T> = {},
): AsyncAction<A> {
  const isShown = useStillShown();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // The latest work and callbacks, so `run` keeps one identity across renders.
  const latest = useRef({ work, options });
  useLayoutEffect(() => {
    latest.current = { work, options };
  });

  const run = useCallback(
    async (...args: A) => {
      const { work: current, options: handlers } = latest.current;
      setError('');
      setBusy(true);
      try {
        const result = await current(...args);
        if (isShown()) handlers.onSuccess?.(result);
        else handlers.onDropped?.(result);
      } catch (failure) {
        if (!isShown()) return;
        if (handlers.failureText) setError(handlers.failureText(failure));
        handlers.onFailure?.(failure);
      } finally {
        if (isShown()) setBusy(false);
      }
    },
    [isShown],
  );

  return { busy, error, setError, run };
}
