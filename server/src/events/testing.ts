// An event stream read as the app reads it, over a real connection (inject waits for the end).
import type { FastifyInstance } from 'fastify';

/**
 * One block of the stream as parsed: `id` is null when the block carried no id line, `event` falls
 * back to 'message', and `data` is the JSON value of its data lines.
 */
export type ReadEvent = { id: string | null; event: string; data: unknown };

export type OpenStream = {
  status: number;
  events: ReadEvent[];
  /** The last id the stream gave, heartbeats included. */
  lastId(): string | null;
  /** The first event (from `from` on) that `match` accepts; fails after `timeoutMs`. */
  next(match: (event: ReadEvent) => boolean, options?: { timeoutMs?: number; from?: number }): Promise<ReadEvent>;
  /** Whether the server has ended the stream. */
  ended: Promise<void>;
  close(): void;
};

/**
 * An app that already listens keeps its port, so several streams can share one server. Otherwise
 * port 0 lets the system pick a free one, and the second call reads it from the address.
 */
export async function baseUrlOf(app: FastifyInstance): Promise<string> {
  const address = app.server.address();
  if (address && typeof address === 'object') return `http://127.0.0.1:${address.port}`;
  await app.listen({ port: 0, host: '127.0.0.1' });
  return baseUrlOf(app);
}

export async function openStream(app: FastifyInstance, headers: Record<string, string>, query = ''): Promise<OpenStream> {
  const controller = new AbortController();
  const response = await fetch(`${await baseUrlOf(app)}/api/events/${query}`, { headers, signal: controller.signal });
  const events: ReadEvent[] = [];
  let lastId: string | null = null;
  const waiters = new Set<() => void>();
  // Reads in the background while the caller goes on; a reply other than 200 settles it at once,
  // and an abort resolves it too, so awaiting `ended` does not throw after `close()`.
  const ended = (async () => {
    if (!response.body || response.status !== 200) return;
    const decoder = new TextDecoder();
    let buffer = '';
    try {
      for await (const chunk of response.body) {
        // `stream: true` holds back a character whose bytes are split between two chunks.
        buffer += decoder.decode(chunk as Uint8Array, { stream: true });
        let end: number;
        // Chunks and blocks do not line up: one chunk may finish several blocks, and an unfinished
        // tail stays in `buffer` for the next.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          let id: string | null = null;
          let event = 'message';
          let data = '';
          for (const line of block.split('\n')) {
            if (line.startsWith('id: ')) id = line.slice(4);
            else if (line.startsWith('event: ')) event = line.slice(7);
            else if (line.startsWith('data: ')) data += line.slice(6);
          }
          if (id !== null) lastId = id;
          // A heartbeat has an id but no data, so it moves `lastId` without adding an event.
          if (data) events.push({ id, event, data: JSON.parse(data) as unknown });
          for (const wake of [...waiters]) wake();
        }
      }
    } catch {
      // Aborted by the test.
    }
  })();
  return {
    status: response.status,
    events,
    lastId: () => lastId,
    ended,
    close: () => controller.abort(),
    // Events are not used up: a second call with the same `match` finds the same event again
    // unless `from` starts past it, such as at the `events.length` noted before an action.
    next(match, { timeoutMs = 5000, from = 0 } = {}) {
      return new Promise((resolve, reject) => {
        const look = () => {
          const found = events.slice(from).find(match);
          if (!found) return false;
          clearTimeout(timer);
          waiters.delete(wake);
          resolve(found);
          return true;
        };
        const wake = () => void look();
        const timer = setTimeout(() => {
          waiters.delete(wake);
          reject(new Error(`no such event in ${JSON.stringify(events)}`));
        }, timeoutMs);
        waiters.add(wake);
        // The event may have arrived already, and no later wake is certain. This first look comes
        // after `timer` is set because a match clears it.
        look();
      });
    },
  };
}
