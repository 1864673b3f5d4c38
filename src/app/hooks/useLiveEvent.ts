// The app's side of the live event stream: screens listen for the kinds of change they show, and
// poll only while the stream is down.
import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { LiveEvent, LiveEventType } from '../../../contract/events';

type Listener = (event: LiveEvent) => void;

const listeners = new Set<Listener>();
const upListeners = new Set<() => void>();
const resyncListeners = new Set<() => void>();
let streamUp = false;

/** Hands one event to every screen listening; the stream calls this for each event it reads. */
export function dispatchLiveEvent(event: LiveEvent): void {
  for (const listener of [...listeners]) listener(event);
}

/** Whether the stream is connected now; the stream sets it as it connects and drops. */
export function setLiveStreamUp(up: boolean): void {
  if (streamUp === up) return;
  streamUp = up;
  for (const listener of [...upListeners]) listener();
}

export function isLiveStreamUp(): boolean {
  return streamUp;
}

/** Hears each change of `isLiveStreamUp`; gives the function that stops listening. */
export function subscribeLiveStreamUp(listener: () => void): () => void {
  upListeners.add(listener);
  return () => {
    upListeners.delete(listener);
  };
}

const subscribeUp = subscribeLiveStreamUp;

/**
 * The stream (re)connected without being able to replay what it missed (the first connection,
 * or a drop too long or on a process that restarted): screens that listen load afresh.
 */
export function announceLiveResync(): void {
  for (const listener of [...resyncListeners]) listener();
}

/** Runs `handler` whenever the stream may have missed events, while the calling screen is shown. */
export function useLiveResync(handler: () => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const listener = () => latest.current();
    resyncListeners.add(listener);
    return () => {
      resyncListeners.delete(listener);
    };
  }, []);
}

/** True while the live stream is connected. */
export function useLiveStreamUp(): boolean {
  return useSyncExternalStore(subscribeUp, isLiveStreamUp, () => false);
}

/** A poll period that applies only while the stream is down (undefined while it is up). */
export function useFallbackPollMs(ms: number): number | undefined {
  return useLiveStreamUp() ? undefined : ms;
}

/** Runs `handler` with every live event of `type` while the calling screen is shown. */
export function useLiveEvent<T extends LiveEventType>(type: T, handler: (event: Extract<LiveEvent, { type: T }>) => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const listener: Listener = (event) => {
      if (event.type === type) latest.current(event as Extract<LiveEvent, { type: T }>);
    };
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, [type]);
}
