/*
 * Drives AppRouter through one navigation to a screen whose code is held back by a gate, and
 * checks what stays on the page while it waits. The click changes the address, the route table
 * picks the lazy screen, and opening the gate lets its code resolve.
 */
import { Suspense } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Link, useRoutes } from 'react-router';
import { gate } from '../testing/gate';
import { AppRouter } from './AppRouter';
import { lazyScreen } from './lazyScreen';

describe('AppRouter', () => {
  // AppRouter starts from the window's address, so '/next' must not stay behind.
  afterEach(() => window.history.replaceState(null, '', '/'));

  it('keeps the screen being left, with a loading status, until the next one has its code', async () => {
    const arrived = gate();
    const Next = lazyScreen(async () => {
      await arrived.opened;
      return { Next: () => <h1>Next screen</h1> };
    }, 'Next');
    function Table() {
      return useRoutes([
        { path: '/', element: <Link to="/next">Go on</Link> },
        { path: '/next', element: <Next /> },
      ]);
    }
    const user = userEvent.setup();
    render(
      <AppRouter>
        <Suspense fallback={<p>Blank</p>}>
          <Table />
        </Suspense>
      </AppRouter>,
    );

    await user.click(screen.getByRole('link', { name: 'Go on' }));
    expect(await screen.findByRole('status', { name: 'Loading' })).toBeInTheDocument();
    // React hides what a fallback replaces, and role queries skip hidden elements, so finding the
    // link proves the old screen is still visible.
    expect(screen.getByRole('link', { name: 'Go on' })).toBeInTheDocument();
    expect(window.location.pathname).toBe('/next');

    arrived.open();
    expect(await screen.findByRole('heading', { name: 'Next screen' })).toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(screen.queryByText('Blank')).not.toBeInTheDocument();
  });
});
