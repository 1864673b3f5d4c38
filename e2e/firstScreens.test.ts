import type { Page, Route } from '@playwright/test';
import { Api, expect, expectAccessible, newAccount, test } from './fixtures';

const note = 'Long walk by the river before work.';

async function checkIn(api: { call: (method: 'POST', path: string, body: unknown) => Promise<unknown> }, text: string): Promise<void> {
  await api.call('POST', '/api/check-ins/', { mood: 'steady', note: text, location: null, cameraVerified: false });
}

test('with JavaScript off, the entry screens show their real content', async ({ browser, baseURL }) => {
  const visitor = await browser.newContext({ baseURL, javaScriptEnabled: false });
  const page = await visitor.newPage();
  // The accessibility check runs scripts of its own, so it reads the same pages in a browser that
  // runs none of the app's.
  const checker = await browser.newContext({ baseURL });
  await checker.route('**/*.js', (route) => route.abort());
  const checkPage = await checker.newPage();
  const accessibleAt = async (path: string) => {
    await checker.addCookies(await visitor.cookies());
    await checkPage.goto(path);
    await expectAccessible(checkPage);
  };

  await page.goto('/');
  await expect(page.getByRole('heading', { name: "You're not alone, Start building a better path today" })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Get Started' })).toHaveAttribute('href', '/register');
  await expect(page.getByText('Loading Brivane...')).toHaveCount(0);
  await accessibleAt('/');

  // Signed in, through the API, in the same browser.
  const api = new Api(page.request);
  await api.register(newAccount(), '2024-03-01');
  await checkIn(api, note);

  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Hi, Jordan Lee' })).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Home navigation' })).toBeVisible();
  await accessibleAt('/');

  await page.goto('/check-in');
  await expect(page.getByRole('heading', { name: 'Check-In', level: 1 })).toBeVisible();
  await expect(page.getByText(note)).toBeVisible();
  await expect(page.getByText('Loading check-ins...')).toHaveCount(0);
  await accessibleAt('/check-in');

  await page.goto('/calendar');
  await expect(page.getByRole('heading', { name: 'Calendar', level: 1 })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Day' })).toBeVisible();
  await expect(page.getByText('Gathering your logs.')).toHaveCount(0);
  await accessibleAt('/calendar');
  await Promise.all([visitor.close(), checker.close()]);
});

test('a drawn page is taken over as it stands, without asking for its data again', async ({ page, api, account: _signedIn }) => {
  // The live stream stays open; without it the network goes quiet once the page is taken over.
  await page.route('**/api/events/**', (route) => route.abort());
  await checkIn(api, note);
  const asked: string[] = [];
  const problems: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/')) asked.push(pathname);
  });
  page.on('console', (message) => {
    // The live stream is kept out on purpose (above); its refusals are no problem of the page.
    if (message.type() === 'error' && !message.location().url.includes('/api/events/')) problems.push(message.text());
  });
  // React reports a page it had to draw again (a hydration mismatch) as an uncaught error.
  page.on('pageerror', (failure) => problems.push(failure.message));
  await page.goto('/check-in');
  await expect(page.getByText(note)).toBeVisible();
  // Once the app has taken over, the form answers: a press before that lands on the page as drawn.
  await expect(async () => {
    await page.getByRole('button', { name: 'Happy' }).click();
    await expect(page.getByRole('button', { name: 'Happy' })).toHaveAttribute('aria-pressed', 'true', { timeout: 500 });
  }).toPass();
  expect(asked.filter((path) => path === '/api/check-ins/')).toEqual([]);

  for (const [path, shown] of [
    ['/', page.getByRole('heading', { name: 'Hi, Jordan Lee' })],
    ['/calendar', page.getByRole('tab', { name: 'Day', selected: true })],
  ] as const) {
    await page.goto(path);
    await expect(shown).toBeVisible();
    await page.waitForLoadState('networkidle');
  }
  expect(asked.filter((path) => ['/api/notifications/', '/api/account/', '/api/logs/calendar/'].includes(path))).toEqual([]);
  // Nothing drawn differently by the app than by the server, nothing refused by the page's policy.
  expect(problems).toEqual([]);
});

/** Holds back every API request until the returned function lets them go. */
async function holdBackend(page: Page): Promise<() => void> {
  const held: Route[] = [];
  let holding = true;
  await page.route('**/api/**', (route) => {
    if (holding) held.push(route);
    else void route.continue();
  });
  return () => {
    holding = false;
    for (const route of held.splice(0)) void route.continue();
  };
}

test('a screen opened again shows its last data at once, and nothing of it reaches the next account', async ({ page, api, account: _signedIn }) => {
  await checkIn(api, note);
  await page.goto('/');
  await page.getByRole('navigation', { name: 'Home navigation' }).getByRole('button', { name: 'Check-In' }).click();
  await expect(page.getByText(note)).toBeVisible();
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByRole('heading', { name: /^Hi, / })).toBeVisible();

  // Another device adds a check-in; this one's backend is slow to answer.
  await checkIn(api, 'Called my sponsor at noon.');
  const release = await holdBackend(page);
  await page.getByRole('navigation', { name: 'Home navigation' }).getByRole('button', { name: 'Check-In' }).click();
  await expect(page.getByText(note)).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'Refreshing...' })).toBeVisible();
  await expectAccessible(page);
  release();
  await expect(page.getByText('Called my sponsor at noon.')).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'Refreshing...' })).toHaveCount(0);
  await page.unroute('**/api/**');

  // Reloaded without any network (the service worker's kept page): the last data, marked offline.
  await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
  await page.context().setOffline(true);
  await page.reload();
  await expect(page.getByText('Called my sponsor at noon.')).toBeVisible();
  await expect(page.getByText(note)).toBeVisible();
  await page.context().setOffline(false);

  // Signed out, then another account signs in on the same phone: none of the first one's data.
  await page.goto('/login');
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'Logout' })).toHaveCount(0);
  await api.register(newAccount());
  const releaseAgain = await holdBackend(page);
  await page.goto('/');
  await page.getByRole('navigation', { name: 'Home navigation' }).getByRole('button', { name: 'Check-In' }).click();
  await expect(page.getByRole('heading', { name: 'Check-In', level: 1 })).toBeVisible();
  // The home page came with this account's own check-ins (none), never the last account's.
  await expect(page.getByText(note)).toHaveCount(0);
  await expect(page.getByText('Called my sponsor at noon.')).toHaveCount(0);
  releaseAgain();
  await expect(page.getByText('No check-ins yet.')).toBeVisible();
});

test('the landing page leads into the app, which comes once a link is followed', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByRole('link', { name: 'Get Started' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(scripts.some((path) => path.includes('startApp'))).toBe(false);
  await page.getByRole('link', { name: 'Get Started' }).click();
  await expect(page).toHaveURL(/\/register$/);
  await expect(page.getByRole('heading', { name: 'Create Account' })).toBeVisible();
  await expectAccessible(page);
  await page.goBack();
  await expect(page.getByRole('link', { name: 'Get Started' })).toBeVisible();
  await page.getByRole('link', { name: 'Sign In' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
});
