/*
 * Checks a table of paths, each row giving the path, whether the visitor is signed in, and whether
 * the page is expected without the app shell.
 */
import { isBarePath } from './barePaths';

describe('isBarePath', () => {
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
    // "/circlesx" is not bare because the prefix compared is "/circles/", slash included, while
    // "/calendarx" does begin with "/calendar".
    expect(isBarePath(path, signedIn)).toBe(bare);
  });
});
