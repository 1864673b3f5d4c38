/*
 * Drives `useDismissOnBack` through a small screen and the window's own history, checking that the
 * marked entry is on top while a layer is open and gone once it closes. The entry is pushed in a
 * microtask and a step back lands later with a `popstate`, so the tests wait for either before
 * reading `history.state`. The layers and the history are shared by all the tests, so each one
 * ends with its layer closed and its entry left.
 */
import { useState } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { closeTopLayer, hasOpenLayer, useDismissOnBack } from './openLayers';

/**
 * Passes a constant true, so the layer is open for as long as the dialog is mounted, and
 * unmounting removes it.
 */
function Dialog({ name, onClose }: { name: string; onClose: () => void }) {
  useDismissOnBack(true, onClose);
  return (
    <div role="dialog" aria-label={name}>
      <button type="button" onClick={onClose}>
        Close {name}
      </button>
    </div>
  );
}

/** A screen with one dialog at a time, which "Next" swaps for another in one drawing. */
function Screen() {
  // The value is also the dialog's key, so "Next" unmounts one dialog and mounts the other in one
  // drawing; without the key a single layer would simply stay registered.
  const [shown, setShown] = useState<'first' | 'second' | null>(null);
  return (
    <main>
      <button type="button" onClick={() => setShown('first')}>
        Open
      </button>
      {shown && (
        <>
          <Dialog key={shown} name={shown} onClose={() => setShown(null)} />
          <button type="button" onClick={() => setShown('second')}>
            Next
          </button>
        </>
      )}
    </main>
  );
}

/**
 * Must be called before the step back it waits for, or the event could pass unheard.
 */
const popped = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

describe('useDismissOnBack', () => {
  it('closes the open dialog on Back instead of leaving the page', async () => {
    const user = userEvent.setup();
    render(<Screen />);
    await user.click(screen.getByRole('button', { name: 'Open' }));
    await waitFor(() => expect(window.history.state).toMatchObject({ brivaneDialog: true }));

    window.history.back();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Forward would only bring the closed dialog's entry back; it stays behind, unused.
    expect(window.history.state).not.toMatchObject({ brivaneDialog: true });
  });

  it('takes its entry back out when closed by its own button', async () => {
    const user = userEvent.setup();
    render(<Screen />);
    await user.click(screen.getByRole('button', { name: 'Open' }));
    await waitFor(() => expect(window.history.state).toMatchObject({ brivaneDialog: true }));

    const back = popped();
    await user.click(screen.getByRole('button', { name: 'Close first' }));
    await back;
    expect(window.history.state).not.toMatchObject({ brivaneDialog: true });
    expect(screen.getByRole('button', { name: 'Open' })).toBeInTheDocument();
  });

  it('keeps one entry while one dialog gives way to the next, and the phone\'s Back closes the one shown', async () => {
    const user = userEvent.setup();
    const pushes = vi.spyOn(window.history, 'pushState');
    render(<Screen />);
    await user.click(screen.getByRole('button', { name: 'Open' }));
    await waitFor(() => expect(window.history.state).toMatchObject({ brivaneDialog: true }));
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByRole('dialog', { name: 'second' })).toBeInTheDocument();
    // Lets any `syncEntry` still queued by the swap run before the pushes are counted; with one
    // layer open and the entry already there, it adds nothing.
    await Promise.resolve();
    expect(pushes).toHaveBeenCalledOnce();

    expect(hasOpenLayer()).toBe(true);
    const back = popped();
    // The close sets state outside a user event, so `act` is needed to draw the removal and run
    // the cleanup that leads to the step back.
    act(() => {
      expect(closeTopLayer()).toBe(true);
    });
    // The closed layer takes its history entry back out.
    await back;
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(window.history.state).not.toMatchObject({ brivaneDialog: true });
    expect(closeTopLayer()).toBe(false);
    pushes.mockRestore();
  });
});
