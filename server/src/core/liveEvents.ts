// What changed, told to every open event stream after the change's commit. Changes carry ids
// only; the events area works out who may hear of each and what to send them.
import type { FastifyInstance } from 'fastify';

export type LiveChange =
  | { type: 'circle_message'; circleId: number }
  | { type: 'flare'; flareId: number }
  | { type: 'sos_chat'; chatId: number }
  | { type: 'support_queue' }
  /** The notification centres of these users changed. */
  | { type: 'notifications'; userIds: number[] }
  /** Sessions of this user ended (sign-out, reset, deletion): caches of them must go. */
  | { type: 'sessions_ended'; userId: number };

export type LiveChangeListener = (change: LiveChange) => void;

export interface LiveEvents {
  /** Tells every listener, in this process and (on PostgreSQL) every other. Never throws. */
  publish(change: LiveChange): void;
  /** Hears every change published anywhere; gives the function that stops listening. */
  subscribe(listener: LiveChangeListener): () => void;
}

/** Changes heard in this process alone: enough on SQLite, where one process owns the file. */
export function inProcessLiveEvents(): LiveEvents & { deliver(change: LiveChange): void } {
  const listeners = new Set<LiveChangeListener>();
  const deliver = (change: LiveChange) => {
    for (const listener of [...listeners]) {
      try {
        listener(change);
      } catch {
        // One listener's fault must not keep the change from the others.
      }
    }
  };
  return {
    deliver,
    publish: deliver,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    liveEvents: LiveEvents;
  }
}

export function installLiveEvents(app: FastifyInstance, events: LiveEvents = inProcessLiveEvents()): void {
  app.decorate('liveEvents', events);
}
