/*
 * Pins how outside input becomes an in-app route: push payloads, links that open the app, and
 * single paths. In each group an empty string is the answer for "leads nowhere", and input of the
 * wrong type gets that answer instead of throwing. A payload's direct addresses are tried before
 * its type, which serves as the fallback. The origin is passed in, so what counts as the app
 * itself is fixed by the test rather than by the page.
 */
import { routeFromAppLink, routeFromPushData, safeAppPath } from './payloadRoutes';

/**
 * Compared as a whole origin: the same host on port 8443 counts as another site in the cases
 * below.
 */
const origin = 'https://app.brivane.test';

// The order under test is route, path, url, then type, and an unusable value passes the turn to
// the next one. With a url on another site and the type circle_invite, the result is therefore
// '/circles', not an empty string.
describe('routeFromPushData', () => {
  // Several rows rest on how URL parsing works. A backslash after the first slash is read as a
  // second slash, and tabs are dropped, so both '/\' and a slash, tab, slash would name another
  // host just as '//' does. Ids have rules too: 0, '0', blank text and objects count as no id and
  // lead to the list, while '../x/y?z' becomes the single segment '..%2Fx%2Fy%3Fz', so it can't
  // change the path around it.
  it.each([
    ['a direct route wins over the type', { route: '/logs', type: 'circle_invite' }, '/logs'],
    ['an empty route falls through to the path', { route: '', path: '/check-in' }, '/check-in'],
    ['a blank route falls through to the path', { route: '   ', path: ' /check-in ' }, '/check-in'],
    ['the path wins over the url', { path: '/logs', url: '/sos' }, '/logs'],
    ['a route that is not text is skipped', { route: 42, path: '/logs' }, '/logs'],
    ['a url of the app itself keeps its path, query and fragment', { url: `${origin}/resources/ask?prompt=a%20b#top` }, '/resources/ask?prompt=a%20b#top'],
    ['a url of the app itself without a path is the root', { url: origin }, '/'],
    ['a url of the app itself whose path begins with "//" leads nowhere', { url: `${origin}//elsewhere.example/x` }, ''],
    ['a relative url is an in-app path', { url: '/circles' }, '/circles'],
    ['a url of another site leads nowhere', { url: 'https://elsewhere.example/circles' }, ''],
    ['a url on another port of the same host leads nowhere', { url: 'https://app.brivane.test:8443/circles' }, ''],
    ['a url of another site falls through to a usable type', { url: 'https://elsewhere.example/', type: 'circle_invite' }, '/circles'],
    ['a path beginning with "//" is ignored', { path: '//elsewhere.example/x', type: 'circle_invite_accepted', circleId: 'a b' }, '/circles/a%20b/settings'],
    ['a path beginning with a backslash after the slash is ignored', { path: '/\\elsewhere.example' }, ''],
    ['a path hiding "//" behind a tab is ignored', { path: '/\t/elsewhere.example' }, ''],
    ['a script address leads nowhere', { url: 'javascript:alert(1)' }, ''],
    ['a data address leads nowhere', { url: 'data:text/html,hi' }, ''],
    ['a word that is not an address leads nowhere', { route: 'circles' }, ''],
    ['a circle invite opens the circles list', { type: 'circle_invite', circleId: 7 }, '/circles'],
    ['an accepted invite opens the circle settings', { type: 'circle_invite_accepted', circleId: 7 }, '/circles/7/settings'],
    ['a circle message opens the chat', { type: 'circle_message', circleId: 42 }, '/circles/42/chat'],
    ['a text circle id is trimmed', { type: 'circle_message', circleId: ' 42 ' }, '/circles/42/chat'],
    ['a circle id is one encoded segment', { type: 'circle_message', circleId: '../x/y?z' }, '/circles/..%2Fx%2Fy%3Fz/chat'],
    ['a circle message without an id opens the list', { type: 'circle_message' }, '/circles'],
    ['a circle message with id 0 opens the list', { type: 'circle_message', circleId: 0 }, '/circles'],
    ['a distress flare opens its screen', { type: 'sos_flare', flareId: 17 }, '/sos/flares/17'],
    ['a distress flare without an id opens SOS', { type: 'sos_flare' }, '/sos'],
    ['an SOS message opens its chat', { type: 'sos_message', chatId: '9' }, '/sos/chat/9'],
    ['an answer to the reader’s flare opens the hub that shows it', { type: 'sos_flare_response', flareId: 17 }, '/sos'],
    ['the end of a flare opens that flare', { type: 'sos_flare_ended', flareId: 17 }, '/sos/flares/17'],
    ['a waiting chat opens the peer support inbox', { type: 'sos_support_waiting', chatId: 9 }, '/sos/support'],
    ['a circle message with id "0" opens the list', { type: 'circle_message', circleId: '0' }, '/circles'],
    ['a circle message with an empty id opens the list', { type: 'circle_message', circleId: '  ' }, '/circles'],
    ['a circle id that is an object is no id', { type: 'circle_message', circleId: { id: 3 } }, '/circles'],
    ['an unknown type leads nowhere', { type: 'journal_reminder' }, ''],
    ['an empty payload leads nowhere', {}, ''],
    ['a text payload leads nowhere', '/logs', ''],
    ['a number payload leads nowhere', 42, ''],
    ['an absent payload leads nowhere', undefined, ''],
    ['a null payload leads nowhere', null, ''],
    ['an array payload leads nowhere', ['/logs'], ''],
  ])('%s', (_case, payload, route) => {
    expect(routeFromPushData(payload, origin)).toBe(route);
  });

  it('reads the page origin when none is given', () => {
    // With the second argument left out, the page's own origin decides, so the url is built from
    // it here.
    expect(routeFromPushData({ url: `${window.location.origin}/sos` })).toBe('/sos');
  });
});

describe('safeAppPath', () => {
  it('returns an in-app path trimmed and as written', () => {
    // Only the outer spaces go: '%20' stays encoded and the query is kept, so the route comes back
    // ready to navigate to.
    expect(safeAppPath('  /circles/a%20b/chat?x=1  ', origin)).toBe('/circles/a%20b/chat?x=1');
  });

  // The origin of a data address is written as the text 'null'. Comparing origins alone would find
  // the two equal here, so this case needs a refusal that doesn't rest on that comparison.
  it('never takes an opaque origin for the app itself', () => {
    expect(safeAppPath('data:text/plain,/x', 'null')).toBe('');
  });
});

// In a link of the app's own scheme, what follows '://' sits where a host would be, so 'circles'
// has to become the first path segment. With a third slash that place is empty and the path
// already holds everything; both forms must give an ordinary route.
describe('routeFromAppLink', () => {
  it.each([
    ['an invite link of the app scheme', 'app.brivane.mobile://circles', '/circles'],
    ['a flare link with a query', 'app.brivane.mobile://sos/flares/12?from=sms', '/sos/flares/12?from=sms'],
    ['a link with an extra slash', 'app.brivane.mobile:///circles/4/chat', '/circles/4/chat'],
    ['a link of the app’s own origin', `${origin}/circles/4/settings`, '/circles/4/settings'],
    ['a link to another site', 'https://elsewhere.example/circles', ''],
    ['another app’s scheme', 'other.app://circles', ''],
    ['a scheme link hiding another host', 'app.brivane.mobile://\\elsewhere.example', ''],
    ['no text', 42, ''],
  ])('maps %s', (_case, link, route) => {
    // The origin matters only to the web links in the table; the scheme links are recognised
    // without it.
    expect(routeFromAppLink(link, origin)).toBe(route);
  });
});
