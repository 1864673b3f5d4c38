/*
 * Checks where a link that opened the app leads, and which host the build settings give for such
 * links. The host is passed in explicitly, so the link cases do not depend on the build's own
 * environment.
 */
import { appLinkHost, openedLink } from './appLinks';

describe('links that open the app', () => {
  const host = 'brivane.example.org';

  it.each([
    ['a password-reset mail link opens at once', 'https://brivane.example.org/reset-password?token=abc', { route: '/reset-password?token=abc', now: true }],
    ['a confirmation link, whatever the host letters', 'https://Brivane.Example.org/confirm-email?token=x#top', { route: '/confirm-email?token=x', now: true }],
    ['another page of the host waits for a sign-in', 'https://brivane.example.org/circles/4/chat', { route: '/circles/4/chat', now: false }],
    ['a link of the app scheme is followed like a push', 'app.brivane.mobile://circles/4/chat', { route: '/circles/4/chat', now: false }],
  ])('%s', (_case, link, expected) => {
    // URL parsing lowercases the host, and the route is built from path and query only, so #top is
    // dropped. The flag is true only for the listed mail paths on the matching host.
    expect(openedLink(link, host)).toEqual(expected);
  });

  it.each([
    ['another host', 'https://elsewhere.example/reset-password?token=abc'],
    ['a host that only begins like it', 'https://brivane.example.org.evil.example/reset-password'],
    ['plain http', 'http://brivane.example.org/reset-password?token=abc'],
    ['another port', 'https://brivane.example.org:8443/reset-password'],
    ['a user name in the address', 'https://someone@brivane.example.org/reset-password'],
    ['a path that names another host', 'https://brivane.example.org//evil.example/x'],
    ['a script address', 'javascript:alert(1)'],
    ['a scheme link hiding another host', 'app.brivane.mobile://\\elsewhere.example'],
    ['no text at all', 42],
  ])('leads nowhere from %s', (_case, link) => {
    // The double-slash path passes the host check and is refused by the path rules; 42 is refused
    // before any parsing.
    expect(openedLink(link, host)).toBeNull();
  });

  it('takes no https link as its own when the build names no host', () => {
    // An empty string does not trigger the default parameter, so this really tests a build without
    // a host.
    expect(openedLink('https://brivane.example.org/reset-password?token=abc', '')).toBeNull();
  });

  it.each([
    ['the named host', { VITE_APP_LINK_HOST: ' Brivane.Example.org ', VITE_API_BASE_URL: 'https://api.example.org' }, 'brivane.example.org'],
    ['the host of an https backend', { VITE_API_BASE_URL: 'https://api.example.org:443/' }, 'api.example.org'],
    ['no host for a plain-http backend', { VITE_API_BASE_URL: 'http://10.0.2.2:8080' }, ''],
    ['no host without a backend', {}, ''],
  ])('reads the host from the build: %s', (_case, env, expected) => {
    // A named host wins over the backend and is trimmed and lowercased. Otherwise hostname leaves
    // out the port, and a missing backend address fails to parse, which gives the empty string.
    expect(appLinkHost(env)).toBe(expected);
  });
});
