import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { gate } from '../../testing/gate';
import { server } from '../../testing/server';
import { loadEarly, request } from '../backendClient';
import { useAsyncAction } from './useAsyncAction';
import { useScreenLoad } from './useScreenLoad';

/** A held piece of work: the promise it returns answers `value` (or fails) once the test opens it. */
function heldWork<T>(value: T, fails = false) {
  const { opened, open } = gate();
  const reply = opened.then(() => (fails ? Promise.reject(new Error('Offline')) : value));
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

    const failing = heldWork('', true);
    load.mockImplementation(failing.work);
    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(screen.getByText('loading')).toBeInTheDocument();
    failing.open();
    expect(await screen.findByRole('alert')).toHaveTextContent('Unable to load.');
    expect(screen.getByText('error')).toBeInTheDocument();
    expect(screen.getByText('first list')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws a reply asked for with the page and already here in its first paint', async () => {
    server.use(http.get('/api/list/', () => HttpResponse.json('early list')));
    await loadEarly(() => request('/api/list/'));
    const onLoaded = vi.fn();
    render(<LoadScreen load={() => request<string>('/api/list/')} onLoaded={onLoaded} />);
    // Synchronously after the first render: never a loading screen first.
    expect(screen.getByText('ready')).toBeInTheDocument();
    expect(screen.getByText('early list')).toBeInTheDocument();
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
