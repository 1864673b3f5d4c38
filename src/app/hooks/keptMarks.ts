import { useEffect, useState, useSyncExternalStore } from 'react';

/** A screen's data came from this device: the fresh reply is on its way, or could not come. */
export type KeptState = 'refreshing' | 'offline' | null;

// Every shown load's mark, so one notice can tell what the screen as a whole shows.
const marks = new Map<symbol, Exclude<KeptState, null>>();
const listeners = new Set<() => void>();
let summary: KeptState = null;

function publish(): void {
  const states = [...marks.values()];
  const next: KeptState = states.includes('offline') ? 'offline' : states.length ? 'refreshing' : null;
  if (next === summary) return;
  summary = next;
  for (const listener of [...listeners]) listener();
}

type KeptSetter = ((state: KeptState) => void) & { current: () => KeptState; id: symbol };

/** One load's mark, reported to the notice while the load is shown. */
export function useKeptMark(): [KeptState, KeptSetter] {
  const [state, setState] = useState<KeptState>(null);
  const [setter] = useState(() => {
    const id = Symbol('kept');
    let current: KeptState = null;
    const set = ((next: KeptState) => {
      current = next;
      setState(next);
      if (next) marks.set(id, next);
      else marks.delete(id);
      publish();
    }) as KeptSetter;
    set.current = () => current;
    set.id = id;
    return set;
  });
  useEffect(() => {
    const current = setter.current();
    if (current) marks.set(setter.id, current);
    publish();
    return () => {
      marks.delete(setter.id);
      publish();
    };
  }, [setter]);
  return [state, setter];
}

/** What the shown screen's data is: all fresh (null), some kept and refreshing, or kept offline. */
export function useKeptSummary(): KeptState {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => summary,
    () => null,
  );
}
