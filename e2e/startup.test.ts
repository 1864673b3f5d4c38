import { expect, expectAccessible, test } from './fixtures';
import { catchDialling } from './sosPeople';

test('a signed-in browser reloaded without network still reaches Call 988 and the grounding', async ({
  page,
  context,
  account: _signedIn,
}) => {
  const dialled = await catchDialling(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: /^Hi, / })).toBeVisible();
  // The app's files are kept once the service worker is in charge.
  await page.evaluate('navigator.serviceWorker.ready.then(() => true)');

  await context.setOffline(true);
  await page.goto('/sos');
  await expect(page.getByRole('heading', { name: 'SOS Support', level: 1 })).toBeVisible();
  await expect(page.getByText(/^Brivane can't connect/)).toBeVisible();
  await page.getByRole('button', { name: /^Call 988/ }).click();
  expect(await dialled()).toEqual(['tel:988']);
  await page.getByRole('button', { name: /^Get Me Through 10 Minutes/ }).click();
  const grounding = page.getByRole('dialog', { name: "Let's get through the next 10 minutes" });
  await expect(grounding.getByRole('timer')).not.toHaveText('10:00');
  await expectAccessible(page);

  // Back online, the backend's answer replaces the remembered user and the notice goes.
  await context.setOffline(false);
  await page.evaluate("window.dispatchEvent(new Event('online'))");
  await expect(page.getByText(/^Brivane can't connect/)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'SOS Support', level: 1 })).toBeVisible();
});

test('a signed-in page opens its first screen without a session read', async ({ page, account: _signedIn }) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/')) asked.push(pathname);
  });
  await page.goto('/check-in');
  await expect(page.getByText('No check-ins yet.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Check-In', level: 1 })).toBeVisible();
  expect(asked.filter((path) => path === '/api/auth/session/')).toEqual([]);
  // The page came drawn, with the reply it was drawn from: the app asks for it no more.
  expect(asked.filter((path) => path === '/api/check-ins/')).toEqual([]);
});
