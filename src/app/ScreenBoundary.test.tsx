/*
 * Checks how ScreenBoundary and lazyScreen recover together when a screen cannot load or throws
 * while drawing. Each case draws its screen inside the boundary, with Suspense outside it for the
 * wait on code. The boundary picks the heading by the kind of error, and Retry clears the failure
 * and draws the same children again.
 */
import { Suspense, type ReactNode } from 'react';
import { screen } from '@testing-library/react';
import { renderScreen } from '../testing/renderScreen';
import { lazyScreen } from './lazyScreen';
import { ScreenBoundary } from './ScreenBoundary';

function Checkin({ note }: { note: string }) {
  return <h1>Check-in {note}</h1>;
}

function drawn(ui: ReactNode) {
  return renderScreen(
    <Suspense fallback={<p>Loading</p>}>
      <ScreenBoundary>{ui}</ScreenBoundary>
    </Suspense>,
    { path: '/check-in', history: ['/'] },
  );
}

// React reports each failure a boundary catches; here they are the point of the test.
function expectReportedFailures() {
  // Needs console.error to be a mock already: `vi.mocked` only changes its type. Clearing the
  // calls afterwards keeps them out of later checks.
  expect(console.error).toHaveBeenCalled();
  vi.mocked(console.error).mockClear();
}

describe('a screen that fails', () => {
  it('shows Retry when its code cannot be fetched, and fetches again on Retry', async () => {
    // The first fetch fails and later ones succeed, so the screen's heading can appear only if
    // Retry calls `load` a second time.
    const load = vi
      .fn<() => Promise<{ Checkin: typeof Checkin }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ Checkin });
    const Screen = lazyScreen(load, 'Checkin');
    const { user } = drawn(<Screen note="today" />);

    expect(await screen.findByRole('heading', { name: 'This screen could not be loaded' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Check-in today' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
    expectReportedFailures();
  });

  it('tells a screen that broke while drawing from one that did not arrive', async () => {
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('boom');
      return <h1>Mended</h1>;
    }
    const { user } = drawn(<Fragile />);
    expect(await screen.findByRole('heading', { name: 'Something went wrong on this screen' })).toBeInTheDocument();
    // Mended before the click, since Retry draws the same component and it would throw again.
    broken = false;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Mended' })).toBeInTheDocument();
    expectReportedFailures();
  });

  it('loads the code once, whether preloaded or drawn', async () => {
    const load = vi.fn(() => Promise.resolve({ Checkin }));
    const Screen = lazyScreen(load, 'Checkin');
    // Preloading starts the fetch; drawing must then reuse it, not call `load` again.
    Screen.preload();
    drawn(<Screen note="now" />);
    expect(await screen.findByRole('heading', { name: 'Check-in now' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
