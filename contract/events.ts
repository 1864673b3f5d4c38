// Wire records of the live event stream, GET "/api/events/" (server-sent events). An event names
// what changed and which record, never its contents: the app reloads what it shows from the API,
// so an event can carry nothing the reader could not already read.

/** The `event:` field of each kind, and the JSON of its `data:` line. */
export type LiveEvent =
  /** A new message in a circle the reader belongs to. */
  | { type: 'circle_message'; circleId: number }
  /** A flare the reader sent or was alerted by changed: an answer, an end. */
  | { type: 'flare'; flareId: number }
  /** An SOS chat the reader takes part in has a new message or a new state. */
  | { type: 'sos_chat'; chatId: number }
  /** The peer-support waiting list changed (sent to peer supporters only). */
  | { type: 'support_queue' }
  /** The reader's notification centre changed; `unreadCount` is the reader's own count. */
  | { type: 'notifications'; unreadCount: number };

export type LiveEventType = LiveEvent['type'];

export const liveEventTypes = ['circle_message', 'flare', 'sos_chat', 'support_queue', 'notifications'] as const satisfies readonly LiveEventType[];

/**
 * The first record of every stream (`event: ready`): whether it carried on from the reader's
 * `Last-Event-ID` with nothing missed. When not, the app loads its open screen afresh.
 */
export type LiveStreamReady = {
  resumed: boolean;
  /** How often the server beats: a stream silent for much longer has died on the way. */
  heartbeatMs: number;
};

/** The reply of POST "/api/events/ticket/": what opens a stream where the session cookie cannot go. */
export type LiveStreamTicket = { ticket: string };
