/*
 * Checks that open dialogs and the browser's history move together, by drawing a small screen
 * inside the app's router and reading back where the router stands. The screen puts its path and
 * whether its location state carries the layer marker into data attributes. The cases poll those,
 * because a layer's entry is pushed in a microtask after the drawing and a step through the
 * history lands later still. The history outlives a case, so entry counts, keys and the starting
 * path are read within the case that compares them.
 */
import { useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppRouter } from '../AppRouter';
import { closeTopLayer, hasOpenLayer, useDismissOnBack } from './openLayers';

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

/**
 * A screen with one dialog at a time, which "Next" swaps for another in one drawing and
 * "Elsewhere" leaves for another address, a step on in the history.
 */
function Screen() {
  const [shown, setShown] = useState<'first' | 'second' | null>(null);
  const location = useLocation();
  const navigate = useNavigate();
  const goElsewhere = () => {
    // Without `replace` the new address is pushed above the dialog's entry, which stays behind in
    // the history.
    setShown(null);
    void navigate('/elsewhere');
  };
  return (
    <main
      data-testid="screen"
      data-path={location.pathname}
      data-layer-entry={JSON.stringify(location.state ?? {}).includes('brivaneLayer')}
    >
      <button type="button" onClick={() => setShown('first')}>
        Open
      </button>
      {shown && (
        <>
          <Dialog key={shown} name={shown} onClose={() => setShown(null)} />
          <button type="button" onClick={() => setShown('second')}>
            Next
          </button>
          <button type="button" onClick={goElsewhere}>
            Elsewhere
          </button>
        </>
      )}
    </main>
  );
}

/** Whether the location the router shows is an open layer's entry. */
const onLayerEntry = () => screen.getByTestId('screen').dataset.layerEntry === 'true';
const shownPath = () => screen.getByTestId('screen').dataset.path;
const renderScreen = () => render(<AppRouter><Screen /></AppRouter>);

describe('useDismissOnBack', () => {
  it('closes the open dialog on Back instead of leaving the page', async () => {
    const user = userEvent.setup();
    renderScreen();
    await user.click(screen.getByRole('button', { name: 'Open' }));
    // The entry must be there first: Back any sooner would leave the screen's own entry, and no
    // layer would close.
    await waitFor(() => expect(onLayerEntry()).toBe(true));

    window.history.back();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Forward would only bring the closed dialog's entry back; it stays behind, unused.
    await waitFor(() => expect(onLayerEntry()).toBe(false));
  });

  it('takes its entry back out when closed by its own button', async () => {
    const user = userEvent.setup();
    renderScreen();
    await user.click(screen.getByRole('button', { name: 'Open' }));
    await waitFor(() => expect(onLayerEntry()).toBe(true));

    await user.click(screen.getByRole('button', { name: 'Close first' }));
    // The router reports the step back off the dialog's entry.
    await waitFor(() => expect(onLayerEntry()).toBe(false));
    expect(screen.getByRole('button', { name: 'Open' })).toBeInTheDocument();
  });

  it('keeps one entry while one dialog gives way to the next, and the phone\'s Back closes the one shown', async () => {
    const user = userEvent.setup();
    renderScreen();
    await user.click(screen.getByRole('button', { name: 'Open' }));
    await waitFor(() => expect(onLayerEntry()).toBe(true));
    const entries = window.history.length;
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByRole('dialog', { name: 'second' })).toBeInTheDocument();
    // Swapping takes the list from one layer to none to one within a single drawing. The syncs
    // queued by both effects run after that, find a layer open on its entry and push nothing; this
    // turn lets them run before the count.
    await Promise.resolve();
    expect(window.history.length).toBe(entries);

    expect(hasOpenLayer()).toBe(true);
    // Called outside any React event, so `act` applies the state change and the cleanup before the
    // next check.
    act(() => {
      expect(closeTopLayer()).toBe(true);
    });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The closed layer takes its history entry back out.
    await waitFor(() => expect(onLayerEntry()).toBe(false));
    expect(closeTopLayer()).toBe(false);
  });

  it('steps over the entry a dialog left behind when it led on to another address, both ways', async () => {
    const user = userEvent.setup();
    renderScreen();
    const start = shownPath();
    await user.click(screen.getByRole('button', { name: 'Open' }));
    await waitFor(() => expect(onLayerEntry()).toBe(true));
    await user.click(screen.getByRole('button', { name: 'Elsewhere' }));
    await waitFor(() => expect(shownPath()).toBe('/elsewhere'));

    window.history.back();
    // Both are checked at once because the dialog's entry has the same path as the start: the path
    // alone would pass while still on it. Back first lands there, coming from a key other than its
    // base, so the step over it goes by -1.
    await waitFor(() => expect([shownPath(), onLayerEntry()]).toEqual([start, false]));
    // Forward lands on the same entry, now coming from its base, so the step over it goes by 1.
    window.history.forward();
    await waitFor(() => expect(shownPath()).toBe('/elsewhere'));
    expect(screen.getByRole('button', { name: 'Open' })).toBeInTheDocument();
  });

  it('stands again on an entry of its own when it stays open on Back', async () => {
    function Busy() {
      useDismissOnBack(true, () => undefined);
      return <div role="dialog" aria-label="busy" />;
    }
    function Probe() {
      const location = useLocation();
      return (
        <main data-testid="screen" data-key={location.key} data-layer-entry={JSON.stringify(location.state ?? {}).includes('brivaneLayer')}>
          <Busy />
        </main>
      );
    }
    const shownKey = () => screen.getByTestId('screen').dataset.key;
    render(
      <AppRouter>
        <Probe />
      </AppRouter>,
    );
    await waitFor(() => expect(onLayerEntry()).toBe(true));
    const firstEntry = shownKey();

    // The layer is marked as closing while its close runs, so the first sync pushes nothing; a
    // timer then finds it still listed, lifts the mark and pushes again. Path and marker are the
    // same on both entries, so only the key tells them apart.
    window.history.back();
    // Back found it still open, so it stands on a new entry for the next Back.
    await waitFor(() => expect([onLayerEntry(), shownKey() === firstEntry]).toEqual([true, false]));
    expect(screen.getByRole('dialog', { name: 'busy' })).toBeInTheDocument();
    expect(hasOpenLayer()).toBe(true);
  });
});
