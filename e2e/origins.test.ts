import { Api, expect, expectAccessible, newAccount, test } from './fixtures';

// With the page's own policy set aside, a reference to another origin (a font, an icon sheet, an
// analytics script) would go out and be seen here, instead of being quietly blocked.
test.use({ bypassCSP: true });

const ownSchemes = new Set(['data:', 'blob:']);

const signedOutScreens = ['/', '/login', '/register'];
const signedInScreens = ['/', '/check-in', '/my-day', '/logs', '/logs/journal', '/calendar', '/circles', '/sos', '/resources', '/notifications', '/profile', '/settings'];

test('the built app requests nothing from another origin on its main screens', async ({ page, context, baseURL }) => {
  const ownOrigin = new URL(baseURL!).origin;
  // The event stream (to the app's own origin) stays open for good, so the network would never
  // fall quiet: it is kept out, and counted as asked for.
  let streams = 0;
  await context.route('**/api/events/**', (route) => {
    streams += 1;
    return route.abort();
  });
  const elsewhere: string[] = [];
  let seen = 0;
  // The context sees the page's requests and any worker's alike.
  context.on('request', (request) => {
    seen += 1;
    const url = new URL(request.url());
    if (url.origin !== ownOrigin && !ownSchemes.has(url.protocol)) elsewhere.push(`${request.resourceType()} ${request.url()}`);
  });

  const visit = async (path: string) => {
    await page.goto(path);
    await page.waitForLoadState('networkidle');
    await expect(page.locator('#root')).not.toBeEmpty();
    await expectAccessible(page);
  };

  for (const path of signedOutScreens) await visit(path);
  // The same browser, now signed in through the API with its cookies.
  await new Api(page.request).register(newAccount());
  for (const path of signedInScreens) await visit(path);

  expect(seen).toBeGreaterThan(signedOutScreens.length + signedInScreens.length);
  expect(elsewhere).toEqual([]);
  expect(streams).toBeGreaterThan(0);
});
