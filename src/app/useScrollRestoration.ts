import { useEffect, useLayoutEffect, useRef } from 'react';
import { useLocation, useNavigationType } from 'react-router';
import { isFirstPageOfRun } from './firstPage';
import { screenKeyOf } from './hooks/openLayers';

// How long a restored position waits for a screen that is still growing (its list loading).
const restoreWindowMs = 1500;

/** Where the person was on each history entry of this run. */
const positions = new Map<string, number>();

// While a position is being restored the page scrolls on its own (clamped while it is short,
// then again as it grows); those scrolls are not the person's and must not overwrite it.
let restoring = false;

function scrollToY(y: number): void {
  (document.scrollingElement ?? document.documentElement).scrollTop = y;
}

/**
 * Every forward navigation opens at the top; Back and Forward return to where the person was on
 * that entry. The browser's own restoration is switched off, as it runs before a screen is drawn.
 * A dialog's steps on and off its own entry leave the screen behind it where it is.
 */
export function useScrollRestoration(): void {
  const location = useLocation();
  const navigationType = useNavigationType();
  const screenKey = screenKeyOf(location);
  const shownKey = useRef(screenKey);
  const openedHere = isFirstPageOfRun(location);
  // Read as the screen's entry changes, not followed: a dialog's step changes them alone. Kept
  // up to date by a layout effect that runs before the one reading it.
  const arrival = useRef({ navigationType, openedHere });
  useLayoutEffect(() => {
    arrival.current = { navigationType, openedHere };
  });

  useEffect(() => {
    window.history.scrollRestoration = 'manual';
    const remember = () => {
      if (!restoring) positions.set(shownKey.current, window.scrollY);
    };
    window.addEventListener('scroll', remember, { passive: true });
    return () => window.removeEventListener('scroll', remember);
  }, []);

  useLayoutEffect(() => {
    const { navigationType, openedHere } = arrival.current;
    shownKey.current = screenKey;
    const saved = navigationType === 'POP' ? positions.get(screenKey) : undefined;
    if (saved === undefined) {
      // A page the app opened on is at the top already; scrolling it would only make the browser
      // lay out the first screen once more before its first paint.
      if (!openedHere) scrollToY(0);
      return;
    }
    return restoreWhenTallEnough(saved);
  }, [screenKey]);
}

/** Scrolls to `y`, again as the page grows, until it gets there, the person scrolls, or time runs out. */
function restoreWhenTallEnough(y: number): () => void {
  scrollToY(y);
  if (window.scrollY >= y || typeof ResizeObserver === 'undefined') return () => undefined;
  restoring = true;
  const observer = new ResizeObserver(() => {
    scrollToY(y);
    if (window.scrollY >= y) stop();
  });
  const personMoved = ['wheel', 'touchstart', 'keydown'];
  const timer = window.setTimeout(stop, restoreWindowMs);
  function stop() {
    restoring = false;
    observer.disconnect();
    window.clearTimeout(timer);
    for (const type of personMoved) window.removeEventListener(type, stop);
  }
  observer.observe(document.body);
  for (const type of personMoved) window.addEventListener(type, stop, { passive: true });
  return stop;
}
