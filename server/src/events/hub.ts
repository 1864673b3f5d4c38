// The open streams of this process and the changes they hear. Changes are handled one after the
// other in the order heard (the same order in every process), so a reader's events keep it, and
// a stream that joins or resumes does so between two changes, missing none.
import type { FastifyBaseLogger } from 'fastify';
import type { LiveEvent, LiveStreamReady } from '../../../contract/events';
import type { Db } from '../core/db/database';
import type { LiveChange, LiveEvents } from '../core/liveEvents';
import { unreadCountOf } from '../notifications/unreadQueries';
import { eventsFor } from './audience';
import type { EventsSettings } from './settings';

/** One reader's open stream, as the hub writes to it. */
export type StreamSink = {
  userId: number;
  /** When the session behind it runs out; the stream closes then, and a reconnect signs in anew. */
  expiresAt: number;
  /** Writes text to the reader; false once the reader can no longer keep up (the stream is closed). */
  write(text: string): boolean;
  close(): void;
};

type Remembered = { id: string; change: LiveChange };

function eventText(id: string | null, event: LiveEvent | LiveStreamReady, name: string = 'type' in event ? event.type : 'ready'): string {
  return `${id ? `id: ${id}\n` : ''}event: ${name}\ndata: ${JSON.stringify(event)}\n\n`;
}

export class StreamHub {
  private readonly streams = new Map<number, Set<StreamSink>>();
  private open = 0;
  private readonly recent: Remembered[] = [];
  /** The id of the last change every stream has been told of, sent with heartbeats. */
  private lastId: string | null = null;
  private queue: Promise<void> = Promise.resolve();
  private readonly timer: NodeJS.Timeout;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly db: Db,
    bus: LiveEvents,
    private readonly settings: EventsSettings,
    private readonly log: FastifyBaseLogger,
  ) {
    this.unsubscribe = bus.subscribe((change, id) => this.enqueue(() => this.heard(change, id)));
    this.timer = setInterval(() => this.beat(), settings.heartbeatMs);
    this.timer.unref();
  }

  get full(): boolean {
    return this.open >= this.settings.maxStreams;
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const next = this.queue.then(step).catch((error: unknown) => {
      this.log.warn({ err: error }, 'A live change could not be handed to the open streams.');
    });
    this.queue = next;
    return next;
  }

  /**
   * Adds a reader's stream: replays what it missed after `lastEventId` when this process still
   * remembers that change, tells it whether it did, and sends its unread count.
   */
  join(sink: StreamSink, lastEventId: string | null): Promise<void> {
    this.open += 1;
    return this.enqueue(async () => {
      const from = lastEventId ? this.recent.findIndex((entry) => entry.id === lastEventId) : -1;
      const resumed = from >= 0 || (lastEventId !== null && lastEventId === this.lastId);
      sink.write(`retry: 2000\n${eventText(this.lastId, { resumed, heartbeatMs: this.settings.heartbeatMs })}`);
      if (from >= 0) {
        for (const { id, change } of this.recent.slice(from + 1)) {
          const event = (await eventsFor(this.db, change, [sink.userId])).get(sink.userId);
          if (event) sink.write(eventText(id, event));
        }
      }
      const count = eventText(this.lastId, { type: 'notifications', unreadCount: await unreadCountOf(this.db, sink.userId) });
      // Gone while it joined.
      if (!sink.write(count)) return;
      const own = this.streams.get(sink.userId);
      if (own) own.add(sink);
      else this.streams.set(sink.userId, new Set([sink]));
    });
  }

  leave(sink: StreamSink): void {
    this.open -= 1;
    const own = this.streams.get(sink.userId);
    if (!own) return;
    own.delete(sink);
    if (own.size === 0) this.streams.delete(sink.userId);
  }

  private async heard(change: LiveChange, id: string): Promise<void> {
    this.recent.push({ id, change });
    if (this.recent.length > this.settings.resumeChanges) this.recent.splice(0, this.recent.length - this.settings.resumeChanges);
    this.lastId = id;
    if (change.type === 'sessions_ended') {
      for (const sink of [...(this.streams.get(change.userId) ?? [])]) sink.close();
      return;
    }
    if (this.streams.size === 0) return;
    const events = await eventsFor(this.db, change, [...this.streams.keys()]);
    for (const [userId, event] of events) {
      const text = eventText(id, event);
      for (const sink of [...(this.streams.get(userId) ?? [])]) sink.write(text);
    }
  }

  private beat(): void {
    const now = Date.now();
    const text = `: keep-alive\n${this.lastId ? `id: ${this.lastId}\n\n` : '\n'}`;
    for (const own of [...this.streams.values()]) {
      for (const sink of [...own]) {
        if (sink.expiresAt <= now) sink.close();
        else sink.write(text);
      }
    }
  }

  close(): void {
    clearInterval(this.timer);
    this.unsubscribe();
    for (const own of [...this.streams.values()]) for (const sink of [...own]) sink.close();
  }
}

