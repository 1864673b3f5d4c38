/*
 * Checks the event stream at two levels: the text parser alone, then the running stream against a
 * mocked backend. The stream tests replace the reply of the events path, start the stream and wait
 * for what follows, since connecting and reading are asynchronous. The spies on the live-event
 * module show what reaches the screens, while the real up or down state is read beside them.
 */
import { http, HttpResponse } from 'msw';
import { server } from '../testing/server';
import { isLiveStreamUp } from './hooks/useLiveEvent';
import * as live from './hooks/useLiveEvent';
import { parseEventText, startLiveStream, stopLiveStream } from './liveStream';

const encoder = new TextEncoder();

/** A stream reply that sends these texts and then either stays open or ends. */
function streamReply(texts: string[], { end = false } = {}) {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const text of texts) controller.enqueue(encoder.encode(text));
      // Closing makes the reader report done, which the stream treats as a drop; left open, the
      // read stays pending and the stream stays up.
      if (end) controller.close();
    },
  });
  return new HttpResponse(body, { headers: { 'content-type': 'text/event-stream' } });
}

/**
 * The blank line at the end completes the record; without it the parser would hold the text back
 * as unfinished.
 */
const ready = (resumed: boolean, id = '') => `${id ? `id: ${id}\n` : ''}event: ready\ndata: ${JSON.stringify({ resumed, heartbeatMs: 20_000 })}\n\n`;

describe('reading the stream text', () => {
  it.each([
    ['one record', 'id: a-1\nevent: flare\ndata: {"type":"flare","flareId":3}\n\n', [{ id: 'a-1', event: 'flare', data: '{"type":"flare","flareId":3}' }], ''],
    ['a heartbeat with an id only', ': keep-alive\nid: a-2\n\n', [{ id: 'a-2', event: 'message', data: '' }], ''],
    ['a record cut in two', 'event: support_queue\ndata: {"ty', [], 'event: support_queue\ndata: {"ty'],
    ['line ends of a carriage return', 'event: x\r\ndata: 1\r\n\r\n', [{ id: null, event: 'x', data: '1' }], ''],
  ])('splits %s', (_case, text, blocks, rest) => {
    // Text without a blank line yields no block and comes back whole as the rest, ready to be
    // joined to the next chunk.
    expect(parseEventText(text)).toEqual({ blocks, rest });
  });
});

describe('the app’s event stream', () => {
  it('hands each event to the screens and is up from its first record', async () => {
    server.use(http.get('/api/events/', () => streamReply([ready(false, 'a-1'), 'id: a-2\nevent: circle_message\ndata: {"type":"circle_message","circleId":7}\n\n'])));
    const dispatched = vi.spyOn(live, 'dispatchLiveEvent');
    const resync = vi.spyOn(live, 'announceLiveResync');
    startLiveStream();
    await vi.waitFor(() => expect(dispatched).toHaveBeenCalledWith({ type: 'circle_message', circleId: 7 }));
    expect(isLiveStreamUp()).toBe(true);
    // The screens have only just loaded.
    expect(resync).not.toHaveBeenCalled();
    stopLiveStream();
    // No wait is needed, because stopping marks the stream down synchronously.
    expect(isLiveStreamUp()).toBe(false);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('reconnects after a drop from the last id it had; resumed %s, the screens load afresh %i times', async (resumed, resyncs) => {
    const asked: (string | null)[] = [];
    server.use(
      http.get('/api/events/', ({ request }) => {
        asked.push(request.headers.get('last-event-id'));
        // The second record has an id but no data: it dispatches nothing, yet moves the resume
        // point from a-1 to a-5.
        return asked.length === 1 ? streamReply([ready(false, 'a-1'), ': keep-alive\nid: a-5\n\n'], { end: true }) : streamReply([ready(resumed, 'a-6')]);
      }),
    );
    const resync = vi.spyOn(live, 'announceLiveResync');
    startLiveStream();
    // The ready record reset the failure count, so the wait is 1000 ms spread by 0.8 to 1.2, up to
    // about 1200 ms, hence the longer timeout.
    await vi.waitFor(() => expect(asked).toEqual([null, 'a-5']), { timeout: 4000 });
    await vi.waitFor(() => expect(isLiveStreamUp()).toBe(true));
    // The count is settled by now, as the up mark and the resync happen in the same synchronous
    // step.
    expect(resync).toHaveBeenCalledTimes(resyncs);
  });

  it('stays down, and tries again later, while the backend refuses it', async () => {
    let asked = 0;
    server.use(
      http.get('/api/events/', () => {
        asked += 1;
        return new HttpResponse(null, { status: 401 });
      }),
    );
    startLiveStream();
    await vi.waitFor(() => expect(asked).toBe(1));
    // Only a ready record marks the stream up, and a 401 is thrown on before any body is read.
    expect(isLiveStreamUp()).toBe(false);
    await vi.waitFor(() => expect(asked).toBe(2), { timeout: 4000 });
  });
});
