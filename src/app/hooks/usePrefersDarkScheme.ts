import { useSyncExternalStore } from 'react';

const darkQuery = '(prefers-color-scheme: dark)';

// Web views without matchMedia (and the test DOM) count as light.
const query = () => (typeof window.matchMedia === 'function' ? window.matchMedia(darkQuery) : null);

/** Whether the phone is in its dark theme right now. */
export function prefersDarkScheme(): boolean {
  return query()?.matches ?? false;
}

function subscribe(onChange: () => void): () => void {
  const list = query();
  list?.addEventListener('change', onChange);
  return () => list?.removeEventListener('change', onChange);
}

/** Whether the phone is in its dark theme, redrawn when the person switches it. */
export function usePrefersDarkScheme(): boolean {
  return useSyncExternalStore(subscribe, prefersDarkScheme, () => false);
}
