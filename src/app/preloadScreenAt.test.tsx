/*
 * Checks which code and data are fetched ahead for a path, using a small route table whose loaders
 * are spies, so no real screen is imported and no data requested. preloadScreenAt is tested for
 * code alone; startFirstScreen also takes the page's query and the session, and the session
 * decides whether the row's firstLoad runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazyScreen';
import { preloadScreenAt, startFirstScreen } from './routeTable';
import { signedIn, signedOut } from '../testing/server';
import type { AppRoute, AppRoutes } from './routes';

function fixture() {
  const loadChat = vi.fn(() => Promise.resolve({ Chat: () => null }));
  const loadList = vi.fn(() => Promise.resolve({ List: () => null }));
  const listFirstLoad = vi.fn((_search: URLSearchParams) => Promise.resolve([]));
  const Chat = lazyScreen(loadChat, 'Chat');
  const List = lazyScreen(loadList, 'List');
  // Only the circles row has a firstLoad, and plain draws without a lazy screen, so one table
  // covers code with data, code alone and neither.
  const rows: AppRoute[] = [
    { path: 'circles', guarded: true, render: () => <List />, firstLoad: listFirstLoad },
    { path: 'circles/:circleId/chat', guarded: true, render: () => <Chat /> },
    { path: 'plain', guarded: false, render: () => <p>Plain</p> },
  ];
  // Home and Landing get loaders that are not spies, so the call counts below cover only the two
  // row screens.
  const Home = lazyScreen(() => Promise.resolve({ Home: () => null }), 'Home');
  const Landing = lazyScreen(() => Promise.resolve({ Landing: () => null }), 'Landing');
  const routes: AppRoutes = { rows, home: Home, landing: Landing };
  return { routes, loadChat, loadList, listFirstLoad };
}

describe('fetching the first screen while the session call is out', () => {
  it('fetches the code of the screen that the path opens, and only that', () => {
    const { routes, loadChat, loadList } = fixture();
    // Not awaited: the loader has to be called before preloadScreenAt returns, since the check
    // follows at once.
    void preloadScreenAt('/circles/7/chat', routes);
    expect(loadChat).toHaveBeenCalledTimes(1);
    expect(loadList).not.toHaveBeenCalled();
  });

  it.each(['/', '/nowhere', '/plain'])('fetches nothing for %s', (path) => {
    const { routes, loadChat, loadList } = fixture();
    void preloadScreenAt(path, routes);
    expect(loadChat).not.toHaveBeenCalled();
    expect(loadList).not.toHaveBeenCalled();
  });
});

describe('starting the first screen before the app draws', () => {
  it("asks for a signed-in visitor's first data with the page's query, alongside the code", async () => {
    const { routes, loadList, listFirstLoad } = fixture();
    await startFirstScreen({ pathname: '/circles', search: '?date=2026-05-01' }, signedIn(), routes);
    expect(loadList).toHaveBeenCalledTimes(1);
    expect(listFirstLoad).toHaveBeenCalledTimes(1);
    expect(listFirstLoad.mock.calls[0]![0].get('date')).toBe('2026-05-01');
  });

  it.each([
    ['signed out', signedOut],
    ['not known from the page', null],
  ])('fetches only the code for a visitor %s', async (_case, session) => {
    const { routes, loadList, listFirstLoad } = fixture();
    await startFirstScreen({ pathname: '/circles', search: '' }, session, routes);
    expect(loadList).toHaveBeenCalledTimes(1);
    expect(listFirstLoad).not.toHaveBeenCalled();
  });

  it('settles even when the data cannot be had', async () => {
    const { routes, listFirstLoad } = fixture();
    // Rejects the next call only. The failed first load must not reach the caller, so the start
    // still resolves, with undefined.
    listFirstLoad.mockRejectedValueOnce(new Error('offline'));
    await expect(startFirstScreen({ pathname: '/circles', search: '' }, signedIn(), routes)).resolves.toBeUndefined();
  });
});
