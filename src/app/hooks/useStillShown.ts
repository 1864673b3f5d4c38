import { useCallback, useEffect, useRef } from 'react';

/**
 * Tells an async step whether its screen is still shown, so a reply that
 * arrives after the screen has gone is dropped.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
