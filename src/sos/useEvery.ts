import { useEffect, useLayoutEffect, useRef } from 'react';

/** Runs `work` every `ms` while `active` and the screen is shown; the latest `work` is the one run. */
export function useEvery(ms: number, work: () => void, active: boolean): void {
  const latest = useRef(work);
  useLayoutEffect(() => {
    latest.current = work;
  });
  useEffect(() => {
    if (!active) return;
    const timer = setInterval(() => latest.current(), ms);
    return () => clearInterval(timer);
  }, [ms, active]);
}
