/*
 * Checks the app's assembled route rows from outside: which addresses are bare for a signed-in or
 * signed-out visitor, and whether paths built for links land on the row whose pattern they came
 * from. Both read the real `appRoutes`, so a row changed in one subsystem can alter the outcome
 * here. The last test takes `pathOf` by itself.
 */
import { matchRoutes } from 'react-router';
import { isBareAt, buildRouteTable } from './app/routeTable';
import { pathOf } from './app/routePattern';
import { appRoutes } from './routes';
import { circleChatPath, circleChatPattern, circleSettingsPath, circleSettingsPattern, createCirclePath, createCirclePattern } from './circles/paths';
import { goalEditPath, goalEditPattern, journalNewPath, journalNewPattern, triggerEditPath, triggerEditPattern } from './logs/paths';
import { sosChatPath, sosChatPattern } from './sos/paths';
import { listingSubmittedPath, listingSubmittedPattern, providerPath, providerPattern } from './resources/paths';
import { addEventPath, addEventPattern } from './calendar/paths';
import { checkInPath, checkInPattern } from './checkin/paths';
import { myDayPath, myDayPattern } from './home/paths';

describe('isBareAt, read off the route rows', () => {
  // The columns are path, signed in, bare. The answer can turn on the session: '/login' is bare
  // signed out but not signed in. It can also come from a row higher up: the row for
  // '/resources/therapy/results' sets no bare flag itself, while the 'resources' row carries
  // `bareBelow`. '/circlesx' shows that sharing its first letters with '/circles' is not enough.
  it.each([
    ['/', false, true],
    ['/login', false, true],
    ['/register', false, true],
    ['/check-in', false, false],
    ['/terms', false, true],
    ['/reset-password', false, true],
    ['/logs/xyz', false, false],
    ['/', true, true],
    ['/login', true, false],
    ['/register', true, false],
    ['/survey', true, true],
    ['/circles', true, true],
    ['/circles/42/chat', true, true],
    ['/circles/1/xyz', true, true],
    ['/calendarx', true, true],
    ['/logs/xyz', true, true],
    ['/resources/therapy/results', true, true],
    ['/sos/chat/9', true, true],
    ['/terms', true, true],
    ['/reset-password', true, false],
    ['/profile/edit', true, true],
    ['/circlesx', true, false],
    ['/my-day/extra', true, false],
  ])('%s signed in=%s is bare: %s', (path, signedIn, bare) => {
    expect(isBareAt(path, signedIn, appRoutes.rows)).toBe(bare);
  });
});

describe('paths built from the patterns their rows use', () => {
  // The session and the callback are placeholders to build the table with; the tests below match
  // paths against it and draw no screen.
  const table = buildRouteTable({
    session: { isAuthenticated: true, user: null, csrfCookieSet: true, csrfToken: '' },
    replaceSession: () => undefined,
  }, appRoutes);

  it.each([
    [checkInPath, checkInPattern],
    [myDayPath, myDayPattern],
    [addEventPath, addEventPattern],
    [createCirclePath, createCirclePattern],
    [circleChatPath(7), circleChatPattern],
    [circleSettingsPath('a b'), circleSettingsPattern],
    [goalEditPath(3), goalEditPattern],
    [triggerEditPath(4), triggerEditPattern],
    [journalNewPath, journalNewPattern],
    [sosChatPath(9), sosChatPattern],
    [listingSubmittedPath, listingSubmittedPattern],
    [providerPath(), providerPattern],
  ])('%s opens the row of %s', (path, pattern) => {
    // `matchRoutes` gives the matched routes from parent to leaf, so the last is the row that
    // would be drawn. On no match it gives null, and the comparison fails on undefined.
    // '/resources/submitted' would also fit 'resources/:categoryKey', so this checks the ranking
    // as well as the spelling.
    const matches = matchRoutes(table, path);
    expect(matches?.at(-1)?.route.path).toBe(pattern);
  });

  it('fills each parameter as one encoded segment, and refuses a missing one', () => {
    // Left raw, the slash in '1/2?' would add a segment and the question mark would start a query,
    // and the path would miss its row.
    expect(pathOf('circles/:circleId/chat', { circleId: '1/2?' })).toBe('/circles/1%2F2%3F/chat');
    // Throwing keeps a link with a literal ':circleId' in it from being built unnoticed.
    expect(() => pathOf('circles/:circleId/chat')).toThrow('No value for :circleId');
  });
});
