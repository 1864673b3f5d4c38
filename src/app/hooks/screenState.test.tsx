/*
 * Checks the one-off action and the screen load through small screens that print what the hooks
 * return, with most of the work held back until the case releases it, so the states in between can
 * be seen. The first two groups mostly pass in a promise of their own; the kept replies go through
 * `request` and the test server, because a reply is kept only under the key of a tracked request.
 * Kept replies outlive a drawn screen, so those cases open an owner's store before drawing and
 * unmount to end a visit.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { gate } from '../../testing/gate';
import { server } from '../../testing/server';
import { adoptSession, loadEarly, request } from '../backendClient';
import { openKept } from '../keptReplies';
import { useAsyncAction } from './useAsyncAction';
import { useScreenLoad } from './useScreenLoad';

/** A held piece of work: the promise it returns answers `value` (or fails) once the test opens it. */
function heldWork<T>(value: T, fails = false) {
  const { opened, open } = gate();
  // One promise is made here and given to every call of `work`, so a second run would get the same
  // outcome; a case that needs another swaps in new held work.
  const reply = opened.then(() => (fails ? Promise.reject(new Error('Offline')) : value));
  // The returned `reply` never rejects, so a case can wait for the work to settle even when it
  // fails.
  return { work: () => reply, open, reply: reply.catch(() => undefined) };
}

function ActionScreen({ work, onSuccess, onDropped }: { work: () => Promise<string>; onSuccess: (r: string) => void; onDropped?: (r: string) => void }) {
  const action = useAsyncAction(work, { onSuccess, onDropped, failureText: (failure) => `Failed: ${String(failure)}` });
  return (
    <>
      <button type="button" disabled={action.busy} onClick={() => void action.run()}>
        {action.busy ? 'Saving...' : 'Save'}
      </button>
      {action.error && <p role="alert">{action.error}</p>}
    </>
  );
}

function LoadScreen({ load, onLoaded }: { load: () => Promise<string>; onLoaded: (r: string) => void }) {
  const loaded = useScreenLoad(load, { onLoaded, failureText: () => 'Unable to load.' });
  return (
    <>
      <p>{loaded.status}</p>
      <p>{loaded.data ?? 'nothing yet'}</p>
      {loaded.error && <p role="alert">{loaded.error}</p>}
      <button type="button" onClick={loaded.reload}>
        Reload
      </button>
    </>
  );
}

describe('useAsyncAction', () => {
  it('is busy while the work runs, then hands over its reply', async () => {
    const held = heldWork('saved');
    const onSuccess = vi.fn();
    render(<ActionScreen work={held.work} onSuccess={onSuccess} />);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('button', { name: 'Saving...' })).toBeDisabled();
    held.open();
    expect(await screen.findByRole('button', { name: 'Save' })).toBeEnabled();
    expect(onSuccess).toHaveBeenCalledWith('saved');
  });

  it('shows the failure and clears it on the next run', async () => {
    const failing = heldWork('', true);
    const work = vi.fn(failing.work);
    render(<ActionScreen work={work} onSuccess={vi.fn()} />);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    failing.open();
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed: Error: Offline');
    // Never opened: the second run stays under way, so the alert can only have gone because `run`
    // clears the error as it starts, not because a reply came.
    const next = heldWork('saved');
    work.mockImplementation(next.work);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('does nothing with a reply that comes after the screen has gone, but lets it be released', async () => {
    const held = heldWork('photo-1');
    const onSuccess = vi.fn();
    const onDropped = vi.fn();
    const view = render(<ActionScreen work={held.work} onSuccess={onSuccess} onDropped={onDropped} />);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    view.unmount();
    // Waiting on the same work inside `act` lets the run go past its own `await` first, so the
    // missing `onSuccess` call below means the reply was dropped, not that it is still to come.
    await act(async () => {
      held.open();
      await held.reply;
    });
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onDropped).toHaveBeenCalledWith('photo-1');
  });
});

describe('useScreenLoad', () => {
  it('loads on show, shows loading again on reload and keeps the last reply', async () => {
    const first = heldWork('first list');
    const load = vi.fn(first.work);
    render(<LoadScreen load={load} onLoaded={vi.fn()} />);
    expect(screen.getByText('loading')).toBeInTheDocument();
    first.open();
    expect(await screen.findByText('first list')).toBeInTheDocument();
    expect(screen.getByText('ready')).toBeInTheDocument();

    // The first reply was fresh, so nothing is marked as kept and this failure takes the error
    // branch, which leaves `data` alone.
    const failing = heldWork('', true);
    load.mockImplementation(failing.work);
    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(screen.getByText('loading')).toBeInTheDocument();
    failing.open();
    expect(await screen.findByRole('alert')).toHaveTextContent('Unable to load.');
    expect(screen.getByText('error')).toBeInTheDocument();
    expect(screen.getByText('first list')).toBeInTheDocument();
    // One load on show and one on Reload: the redraws in between start none, as `start` keeps its
    // identity.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws a reply asked for with the page and already here in its first paint', async () => {
    server.use(http.get('/api/list/', () => HttpResponse.json('early list')));
    // Awaited, so the reply has arrived by the time the screen draws; one still under way would
    // not be in the first paint.
    await loadEarly(() => request('/api/list/'));
    const onLoaded = vi.fn();
    render(<LoadScreen load={() => request<string>('/api/list/')} onLoaded={onLoaded} />);
    // Synchronously after the first render: never a loading screen first.
    expect(screen.getByText('ready')).toBeInTheDocument();
    expect(screen.getByText('early list')).toBeInTheDocument();
    // The first render only fills the state. The callback comes from the layout pass, where
    // `start` settles the arrived reply, still before `render` returns.
    expect(onLoaded).toHaveBeenCalledWith('early list');
  });

  it('drops a reply that comes after the screen has gone', async () => {
    const held = heldWork('late list');
    const onLoaded = vi.fn();
    const view = render(<LoadScreen load={held.work} onLoaded={onLoaded} />);
    view.unmount();
    await act(async () => {
      held.open();
      await held.reply;
    });
    expect(onLoaded).not.toHaveBeenCalled();
  });
});

describe('replies kept for the next visit', () => {
  function KeptScreen() {
    const loaded = useScreenLoad(() => request<{ note: string }>('/api/check-ins/'), { failureText: () => 'Unable to load.' });
    return (
      <>
        <p>{loaded.status}</p>
        <p>{loaded.data?.note ?? 'nothing yet'}</p>
        <p>kept: {loaded.kept ?? 'fresh'}</p>
        {loaded.error && <p role="alert">{loaded.error}</p>}
      </>
    );
  }

  async function visitOnce(owner: string, note: string) {
    await openKept(owner);
    server.use(http.get('/api/check-ins/', () => HttpResponse.json({ note })));
    const { unmount } = render(<KeptScreen />);
    // `settle` sets the data and keeps the reply in one go, so once the note is on screen the next
    // visit can find it.
    expect(await screen.findByText(note)).toBeInTheDocument();
    unmount();
  }

  it('shows the last reply at once, marked, until the fresh one replaces it or cannot come', async () => {
    await visitOnce('41', 'Walked by the river.');
    const { opened, open } = gate();
    let reachable = true;
    // The newest handler answers first, ahead of the one `visitOnce` added. It reads `reachable`
    // per request, and the gate stays open once opened, so the second visit fails without being
    // held.
    server.use(
      http.get('/api/check-ins/', async () => {
        await opened;
        return reachable ? HttpResponse.json({ note: 'Called my sponsor.' }) : HttpResponse.error();
      }),
    );
    const { unmount } = render(<KeptScreen />);
    // In the first paint: no loading line, the old reply, marked as refreshing.
    expect(screen.getByText('ready')).toBeInTheDocument();
    expect(screen.getByText('Walked by the river.')).toBeInTheDocument();
    expect(screen.getByText('kept: refreshing')).toBeInTheDocument();
    open();
    expect(await screen.findByText('Called my sponsor.')).toBeInTheDocument();
    expect(screen.getByText('kept: fresh')).toBeInTheDocument();
    unmount();

    // Without a network the kept reply stays up, marked offline, with no error line.
    reachable = false;
    render(<KeptScreen />);
    expect(screen.getByText('Called my sponsor.')).toBeInTheDocument();
    // The failure counts as no reply while a kept one is up, so `settle` changes the mark from
    // refreshing to offline and sets no error.
    expect(await screen.findByText('kept: offline')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('keeps only a reply the load gives as it came, so a screen that reshapes it leaves others alone', async () => {
    await openKept('41');
    function Reshaping() {
      // `then` makes a new object, so the load does not end in the reply the request gave. Kept
      // under the same address, the reshaped note would show up in `KeptScreen`, which expects the
      // plain one.
      const loaded = useScreenLoad(() => request<{ note: string }>('/api/check-ins/').then((reply) => ({ note: `Reshaped: ${reply.note}` })));
      return <p>{loaded.data?.note ?? 'nothing yet'}</p>;
    }
    server.use(http.get('/api/check-ins/', () => HttpResponse.json({ note: 'Walked by the river.' })));
    const first = render(<Reshaping />);
    expect(await screen.findByText('Reshaped: Walked by the river.')).toBeInTheDocument();
    first.unmount();
    const { opened, open } = gate();
    let asked = false;
    server.use(
      http.get('/api/check-ins/', async () => {
        asked = true;
        await opened;
        return HttpResponse.json({ note: 'later' });
      }),
    );
    render(<KeptScreen />);
    expect(screen.getByText('nothing yet')).toBeInTheDocument();
    // The load reaches the network before the case ends, so it never meets the next case's handlers.
    await waitFor(() => expect(asked).toBe(true));
    open();
  });

  it('shows nothing of one account to another, and forgets everything at a signed-out session', async () => {
    await visitOnce('41', 'Walked by the river.');
    const { opened, open } = gate();
    // Counts only loads from here on, as the visit above was answered by the earlier handler: one
    // for owner 42 and one after signing out.
    let asked = 0;
    server.use(
      http.get('/api/check-ins/', async () => {
        asked += 1;
        await opened;
        return HttpResponse.json({ note: 'never' });
      }),
    );

    await openKept('42');
    const { unmount } = render(<KeptScreen />);
    expect(screen.getByText('nothing yet')).toBeInTheDocument();
    expect(screen.getByText('loading')).toBeInTheDocument();
    // Unmounting drops the reply, not the request, so this load still counts towards the two.
    unmount();

    adoptSession({ isAuthenticated: false, user: null, csrfCookieSet: true, csrfToken: 'visitor' });
    // The same owner whose note was kept above: finding nothing now shows the signed-out session
    // removed it, not just that another owner's store is open.
    await openKept('41');
    render(<KeptScreen />);
    expect(screen.getByText('nothing yet')).toBeInTheDocument();
    // Both loads reach the network before the case ends, so none arrives after its handlers go.
    await waitFor(() => expect(asked).toBe(2));
    open();
  });
});
