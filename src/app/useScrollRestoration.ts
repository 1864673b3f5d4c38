import { useEffect, useLayoutEffect, useRef } from 'react';
import { useLocation, useNavigationType } from 'react-router';

const storageKey = 'brivane.scrollPositions';
// How long a restored position waits for a screen that is still growing (its list loading).
const restoreWindowMs = 1500;

/** Where the person was on each history entry, kept for the run (and across a reload). */
const positions = new Map<string, number>(readStored());

function readStored(): [string, number][] {
  try {
    const stored: unknown = JSON.parse(sessionStorage.getItem(storageKey) ?? '[]');
    return Array.isArray(stored) ? (stored as [string, number][]) : [];
  } catch {
    return [];
  }
}

function scrollToY(y: number): void {
  (document.scrollingElement ?? document.documentElement).scrollTop = y;
}

/**
 * Every forward navigation opens at the top; Back and Forward return to where the person was on
 * that entry. The browser's own restoration is switched off, as it runs before a screen is drawn.
 */
export function useScrollRestoration(): void {
  const location = useLocation();
  const navigationType = useNavigationType();
  const shownKey = useRef(location.key);

  useEffect(() => {
    window.history.scrollRestoration = 'manual';
    const remember = () => positions.set(shownKey.current, window.scrollY);
    const store = () => {
      try {
        sessionStorage.setItem(storageKey, JSON.stringify([...positions].slice(-50)));
      } catch {
        // A full or closed store only costs the positions after a reload.
      }
    };
    window.addEventListener('scroll', remember, { passive: true });
    window.addEventListener('pagehide', store);
    return () => {
      window.removeEventListener('scroll', remember);
      window.removeEventListener('pagehide', store);
    };
  }, []);

  useLayoutEffect(() => {
    shownKey.current = location.key;
    const saved = navigationType === 'POP' ? positions.get(location.key) : undefined;
    if (saved === undefined) {
      scrollToY(0);
      return;
    }
    return restoreWhenTallEnough(saved);
  }, [location.key, navigationType]);
}

/** Scrolls to `y`, again as the page grows, until it gets there, the person scrolls, or time runs out. */
function restoreWhenTallEnough(y: number): () => void {
  scrollToY(y);
  if (window.scrollY >= y || typeof ResizeObserver === 'undefined') return () => undefined;
  const observer = new ResizeObserver(() => {
    scrollToY(y);
    if (window.scrollY >= y) stop();
  });
  const personMoved = ['wheel', 'touchstart', 'keydown'];
  const timer = window.setTimeout(stop, restoreWindowMs);
  function stop() {
    observer.disconnect();
    window.clearTimeout(timer);
    for (const type of personMoved) window.removeEventListener(type, stop);
  }
  observer.observe(document.body);
  for (const type of personMoved) window.addEventListener(type, stop, { passive: true });
  return stop;
}
