/*
 * Drives TopBar through a router and checks where its button leads and what the bar draws. Most
 * cases mount the bar alone through `renderScreen`, which is given the current path and the
 * earlier history entries, then click and compare `currentPath()`. The last case starts the whole
 * app instead, because the redirect it depends on comes from the app's routing and not from the
 * bar.
 */
import { screen, waitFor } from '@testing-library/react';
import { currentPath, renderApp, renderScreen } from '../../testing/renderScreen';
import { server, sessionIs, signedOut } from '../../testing/server';
import { TopBar } from './TopBar';

describe('TopBar', () => {
  // Rows hold a name, the props, the earlier history and the expected path. They follow the order
  // of choices in `goBack`: `backTo` wins although '/earlier' is there to step back to, then comes
  // the plain step back, and with an empty history the fallback, '/' unless `firstPageBackTo`
  // names another.
  it.each([
    ['goes to its target', { backTo: '/resources' }, ['/earlier'], '/resources'],
    ['steps back in the history', {}, ['/earlier'], '/earlier'],
    ['goes to the landing page when opened straight at this page', {}, [], '/'],
    ['goes to its own fallback when opened straight at this page', { firstPageBackTo: '/resources' }, [], '/resources'],
  ])('%s', async (_case, props, history, expected) => {
    const { user } = renderScreen(<TopBar title="Details" {...props} />, { path: '/here', history });
    await user.click(screen.getByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(currentPath()).toBe(expected));
  });

  it('draws a close button and its action slot', () => {
    renderScreen(
      <TopBar title="Ask" close actionClassName="bar-action" action={<button type="button">History</button>} />,
    );
    expect(screen.getByRole('heading', { name: 'Ask' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'History' }).parentElement).toHaveClass('bar-action');
  });

  it('draws a subtitle, a heading of the given level and a slot in place of the button', () => {
    renderScreen(
      <TopBar title="Hi, Sam" subtitle="How are you feeling today?" headingLevel={2} headingId="greeting" as="div" start={<button type="button">Avatar</button>} />,
    );
    expect(screen.getByRole('heading', { level: 2, name: 'Hi, Sam' })).toHaveAttribute('id', 'greeting');
    expect(screen.getByText('How are you feeling today?')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Avatar' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Go back' })).not.toBeInTheDocument();
    // A top-level `header` has the banner role, so `as="div"` must leave none behind.
    expect(screen.queryByRole('banner')).not.toBeInTheDocument();
  });

  it('offers SOS beside its action on a screen without the bottom bar', async () => {
    const { user } = renderScreen(<TopBar title="Calendar" sos action={<button type="button">Bell</button>} />, { path: '/calendar' });
    await user.click(screen.getByRole('link', { name: 'Open SOS support' }));
    await waitFor(() => expect(currentPath()).toBe('/sos'));
  });

  it('names its close button as asked and calls the close action', async () => {
    const onBack = vi.fn();
    const { user } = renderScreen(<TopBar title="Notifications" close closeLabel="Close notifications" focusButton onBack={onBack} />);
    const close = screen.getByRole('button', { name: 'Close notifications' });
    // Checked before the click, since clicking would focus the button by itself.
    expect(close).toHaveFocus();
    await user.click(close);
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('keeps Back in the app after the guard replaced the first page with sign-in', async () => {
    // Signed out, so '/check-in' gives way to the sign-in screen in the same history entry.
    server.use(sessionIs(signedOut));
    const { user } = renderApp('/check-in');
    expect(await screen.findByRole('heading', { name: 'Welcome Back' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Go back' }));
    expect(await screen.findByRole('link', { name: 'Get Started' })).toBeInTheDocument();
    // The router reports the new entry after the screen has drawn.
    await waitFor(() => expect(currentPath()).toBe('/'));
  });
});
