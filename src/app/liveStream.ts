// The app's one event stream, GET "/api/events/", held open while someone is signed in.
//
// It is read with a streaming fetch rather than EventSource, so one parser serves both ways in:
// - on the backend's own origin (the browser) the session cookie goes with it;
// - where the backend is another origin (the phone), the session lives in the phone's HTTP stack,
//   which hands a reply over only once it is complete. There the app first asks for a
//   short-lived ticket through that stack (which carries the session and the CSRF token) and
//   opens the stream with the web view's own fetch and the ticket, no cookie needed.
// A drop reconnects after a growing wait and resumes from the last event id it had.
import type { LiveEvent, LiveStreamReady, LiveStreamTicket } from '../../contract/events';
import { liveEventTypes } from '../../contract/events';
import { apiBaseUrl, ApiError, request, urlOfPath } from './backendClient';
import { useEffect } from 'react';
import { onResume } from './appVisits';
import { addSignOutStep } from './signOutSteps';
import { announceLiveResync, dispatchLiveEvent, setLiveStreamUp } from './hooks/useLiveEvent';

const eventsPath = '/api/events/';
/** Waits before reconnecting, one per failure in a row, then the last again. */
export const reconnectDelaysMs = [1000, 2000, 5000, 10_000, 30_000];
/** With no heartbeat for this long after the server's stated period, the stream counts as dead. */
const heartbeatGraceMs = 10_000;
const defaultHeartbeatMs = 20_000;

type WebFetch = typeof fetch;

/** The web view's own fetch: on the phone the bridge replaces `fetch` with one that buffers. */
function webFetch(): WebFetch {
  const own = (window as { CapacitorWebFetch?: WebFetch }).CapacitorWebFetch;
  return own ? own.bind(window) : window.fetch.bind(window);
}

/** Whether the backend is another origin than the page, so the session cookie cannot go along. */
function backendElsewhere(): boolean {
  if (!apiBaseUrl) return false;
  try {
    return new URL(apiBaseUrl).origin !== window.location.origin;
  } catch {
    return false;
  }
}

const isLiveEvent = (name: string, data: unknown): data is LiveEvent =>
  (liveEventTypes as readonly string[]).includes(name) && typeof data === 'object' && data !== null;

type Block = { id: string | null; event: string; data: string };

/** Splits stream text into its records; gives the records and the unfinished rest. */
export function parseEventText(text: string): { blocks: Block[]; rest: string } {
  const blocks: Block[] = [];
  const normalised = text.replace(/\r\n?/g, '\n');
  let rest = normalised;
  let end: number;
  while ((end = rest.indexOf('\n\n')) >= 0) {
    const raw = rest.slice(0, end);
    rest = rest.slice(end + 2);
    const block: Block = { id: null, event: 'message', data: '' };
    for (const line of raw.split('\n')) {
      if (line.startsWith(':')) continue;
      const colon = line.indexOf(':');
      const field = colon < 0 ? line : line.slice(0, colon);
      const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
      if (field === 'id') block.id = value;
      else if (field === 'event') block.event = value;
      else if (field === 'data') block.data = block.data ? `${block.data}\n${value}` : value;
    }
    blocks.push(block);
  }
  return { blocks, rest };
}

const answeredListeners = new Set<() => void>();

/**
 * Hears each time the backend answers the stream (whatever it says): it is reachable again. An
 * app that started offline asks for its session then, instead of on a timer of its own.
 */
export function onBackendAnswered(listener: () => void): () => void {
  answeredListeners.add(listener);
  return () => {
    answeredListeners.delete(listener);
  };
}

const answered = () => {
  for (const listener of [...answeredListeners]) listener();
};

type Running = { stop: () => void };
let running: Running | null = null;

/** Opens the stream (once; a second call changes nothing) and keeps it open until `stopLiveStream`. */
export function startLiveStream(): void {
  if (running) return;
  let stopped = false;
  let lastEventId: string | null = null;
  let failures = 0;
  let controller: AbortController | null = null;
  let retryTimer: number | undefined;
  let watchdog: number | undefined;
  let heartbeatMs = defaultHeartbeatMs;
  // The first connection comes just after the screens' first loads; only later ones can have missed something.
  let wasUp = false;

  const armWatchdog = () => {
    window.clearTimeout(watchdog);
    watchdog = window.setTimeout(() => controller?.abort(), heartbeatMs + heartbeatGraceMs);
  };

  const address = async (): Promise<{ url: string; init: RequestInit }> => {
    if (!backendElsewhere()) {
      const headers: Record<string, string> = { Accept: 'text/event-stream' };
      if (lastEventId) headers['Last-Event-ID'] = lastEventId;
      return { url: urlOfPath(eventsPath), init: { credentials: 'same-origin', headers, cache: 'no-store' } };
    }
    const { ticket } = await request<LiveStreamTicket>(`${eventsPath}ticket/`, 'POST');
    const query = new URLSearchParams({ ticket, ...(lastEventId ? { lastEventId } : {}) });
    // No header of its own, so the request needs no preflight across origins.
    return { url: urlOfPath(`${eventsPath}?${query}`), init: { credentials: 'omit', cache: 'no-store' } };
  };

  const handle = (block: Block) => {
    if (block.id !== null) lastEventId = block.id;
    armWatchdog();
    if (!block.data) return;
    let data: unknown;
    try {
      data = JSON.parse(block.data);
    } catch {
      return;
    }
    if (block.event === 'ready') {
      const ready = data as Partial<LiveStreamReady>;
      if (typeof ready.heartbeatMs === 'number' && ready.heartbeatMs > 0) heartbeatMs = ready.heartbeatMs;
      armWatchdog();
      failures = 0;
      setLiveStreamUp(true);
      if (!ready.resumed && wasUp) announceLiveResync();
      wasUp = true;
      return;
    }
    if (isLiveEvent(block.event, data)) dispatchLiveEvent(data);
  };

  const connect = async () => {
    controller = new AbortController();
    try {
      const { url, init } = await address();
      if (stopped) return;
      const response = await webFetch()(url, { ...init, signal: controller.signal });
      answered();
      if (!response.ok || !response.body) throw new Error(`The event stream answered ${response.status}.`);
      armWatchdog();
      const reader = response.body.getReader();
      const decoder = new TextDecoder();
      let pending = '';
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        const { blocks, rest } = parseEventText(pending + decoder.decode(value, { stream: true }));
        pending = rest;
        for (const block of blocks) handle(block);
      }
    } catch (failure) {
      if (failure instanceof ApiError && failure.status !== 0) answered();
    } finally {
      window.clearTimeout(watchdog);
      setLiveStreamUp(false);
    }
    if (!stopped) scheduleReconnect();
  };

  const scheduleReconnect = () => {
    const delay = reconnectDelaysMs[Math.min(failures, reconnectDelaysMs.length - 1)]!;
    failures += 1;
    // A little spread, so the phones a server restart dropped do not all come back at once.
    retryTimer = window.setTimeout(() => {
      retryTimer = undefined;
      void connect();
    }, delay * (0.8 + Math.random() * 0.4));
  };

  // Back at the front, a stream that is waiting to reconnect does so at once.
  const stopResume = onResume(() => {
    if (stopped || retryTimer === undefined) return;
    window.clearTimeout(retryTimer);
    retryTimer = undefined;
    void connect();
  });

  running = {
    stop() {
      stopped = true;
      stopResume();
      window.clearTimeout(retryTimer);
      window.clearTimeout(watchdog);
      controller?.abort();
      setLiveStreamUp(false);
    },
  };
  void connect();
}

/** Closes the stream; screens go back to polling until it opens again. */
export function stopLiveStream(): void {
  running?.stop();
  running = null;
}

/** Holds the stream open while someone is signed in; a sign-out closes it before the session ends. */
export function useLiveStream(signedIn: boolean): void {
  useEffect(() => {
    if (!signedIn) return undefined;
    startLiveStream();
    return stopLiveStream;
  }, [signedIn]);
}

addSignOutStep(async () => stopLiveStream());
