import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { act, cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { server } from './server';
import { setOutboxAccount } from '../app/outbox/outbox';
import { clearAllEntries } from '../app/outbox/outboxStore';
import { stopLiveStream } from '../app/liveStream';
import { setLiveStreamUp } from '../app/hooks/useLiveEvent';
import { forgetAllKept } from '../app/keptReplies';

// A busy machine (CI runs everything at once) must not turn a slow render into a failure.
configure({ asyncUtilTimeout: 5000 });

beforeAll(() => server.listen({ onUnhandledFrame: 'error' }));

const consoleError = vi.spyOn(console, 'error');

afterEach(async () => {
  // MSW answers a turn or two after a request is made, and a screen's code may still be arriving:
  // what the case set going just before it ended settles inside act, against the case's own
  // handlers, not the next case's (or none).
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
  cleanup();
  stopLiveStream();
  // A case that put the stream up leaves the next one with it down, as an app starts.
  setLiveStreamUp(false);
  server.resetHandlers();
  server.events.removeAllListeners();
  sessionStorage.clear();
  localStorage.clear();
  // Records kept on the phone belong to the case that made them.
  setOutboxAccount(null);
  // An unexpected console.error (a React warning, an unhandled failure) fails the test. It is read
  // right after cleanup, before waiting on the store, as it always was.
  const calls = consoleError.mock.calls;
  consoleError.mockClear();
  await clearAllEntries();
  // So are the replies kept for the next visit.
  await forgetAllKept();
  if (calls.length > 0) throw new Error(`console.error was called: ${calls.map((c) => c.join(' ')).join('\n')}`);
});

afterAll(() => server.close());
