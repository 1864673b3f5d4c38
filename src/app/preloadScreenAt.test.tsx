/*
 * Checks that preloadScreenAt matches a path against the rows and starts only the loader behind
 * the matched row's element. Each test takes its own mocks and rows from the fixture, and no
 * screen is mounted, so the counted calls come from the preload alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazyScreen';
import { preloadScreenAt } from './routeTable';
import type { AppRoute } from './routes';

function fixture() {
  const loadChat = vi.fn(() => Promise.resolve({ Chat: () => null }));
  const loadList = vi.fn(() => Promise.resolve({ List: () => null }));
  const Chat = lazyScreen(loadChat, 'Chat');
  const List = lazyScreen(loadList, 'List');
  const rows: AppRoute[] = [
    { path: 'circles', guarded: true, render: () => <List /> },
    { path: 'circles/:circleId/chat', guarded: true, render: () => <Chat /> },
    { path: 'plain', guarded: false, render: () => <p>Plain</p> },
  ];
  return { rows, loadChat, loadList };
}

describe('fetching the first screen while the session call is out', () => {
  it('fetches the code of the screen that the path opens, and only that', () => {
    const { rows, loadChat, loadList } = fixture();
    // The 7 fills ":circleId"; the "circles" row does not match, since a row must cover the whole
    // path.
    preloadScreenAt('/circles/7/chat', rows);
    expect(loadChat).toHaveBeenCalledTimes(1);
    expect(loadList).not.toHaveBeenCalled();
  });

  // The first two match no row; "/plain" matches one, but its element's type is the string "p",
  // which has no preload.
  it.each(['/', '/nowhere', '/plain'])('fetches nothing for %s', (path) => {
    const { rows, loadChat, loadList } = fixture();
    preloadScreenAt(path, rows);
    expect(loadChat).not.toHaveBeenCalled();
    expect(loadList).not.toHaveBeenCalled();
  });
});
