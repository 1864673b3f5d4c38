import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** Opens a dialog from a screen reached from home, and checks that Back closes it and no more. */
async function backCloses(page: Page, path: string, heading: Locator, open: () => Promise<void>, dialog: Locator) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: /^Hi, / })).toBeVisible();
  if (path !== '/') {
    await page.goto(path);
    await expect(heading).toBeVisible();
  }
  await open();
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(heading).toBeVisible();
  expect(new URL(page.url()).pathname).toBe(path);
}

test('Back closes the open dialog or panel instead of leaving the screen', async ({ page, account: _signedIn }) => {
  const centre = page.getByRole('dialog', { name: 'Notifications' });
  await backCloses(page, '/', page.getByRole('heading', { name: /^Hi, / }), () => page.getByRole('button', { name: 'Open notifications' }).click(), centre);

  // Closed by its own button, the panel leaves no step behind: Back goes on to the screen before.
  await page.getByRole('button', { name: 'Open notifications' }).click();
  await centre.getByRole('button', { name: 'Close notifications' }).click();
  await expect(centre).toBeHidden();
  await page.goBack();
  await expect(page).toHaveURL('about:blank');

  const hub = page.getByRole('heading', { level: 1, name: 'SOS Support' });
  await backCloses(
    page,
    '/sos',
    hub,
    () => page.getByRole('button', { name: /^Get Me Through 10 Minutes/ }).click(),
    page.getByRole('dialog', { name: "Let's get through the next 10 minutes" }),
  );
  await page.goBack();
  await expect(page.getByRole('heading', { name: /^Hi, / })).toBeVisible();

  await backCloses(
    page,
    '/account',
    page.getByRole('heading', { level: 1, name: 'Profile' }),
    () => page.getByRole('button', { name: 'Log Out' }).click(),
    page.getByRole('dialog', { name: 'Log Out?' }),
  );
});

test('a dialog opened down a screen leaves it where it was, open and closed by Back', async ({ page, account: _signedIn }) => {
  await page.goto('/account');
  await expect(page.getByRole('heading', { level: 1, name: 'Profile' })).toBeVisible();
  // A screen reached inside the app, which a step forward would open at the top.
  await page.getByRole('button', { name: 'Open SOS support' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'SOS Support' })).toBeVisible();
  await page.evaluate('window.scrollTo(0, 120)');
  const scrolled = await page.evaluate<number>('window.scrollY');
  expect(scrolled).toBeGreaterThan(0);
  const entries = await page.evaluate<number>('history.length');

  await page.getByRole('button', { name: /^Get Me Through 10 Minutes/ }).click();
  const dialog = page.getByRole('dialog', { name: "Let's get through the next 10 minutes" });
  await expect(dialog).toBeVisible();
  // Once the dialog stands on its own entry.
  await expect.poll(() => page.evaluate<number>('history.length')).toBe(entries + 1);
  expect(await page.evaluate<number>('window.scrollY')).toBe(scrolled);
  await page.goBack();
  await expect(dialog).toBeHidden();
  expect(await page.evaluate<number>('window.scrollY')).toBe(scrolled);
});

test('a notification opened from the centre comes back home on Back', async ({ page, account: _signedIn }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Open notifications' }).click();
  const centre = page.getByRole('dialog', { name: 'Notifications' });
  await centre.getByRole('button', { name: /Welcome to Brivane/ }).click();
  await expect(page).toHaveURL(/\/check-in$/);
  await page.goBack();
  await expect(page.getByRole('heading', { name: /^Hi, / })).toBeVisible();
  await expect(centre).toBeHidden();
  // No step of the closed centre is left over: the next Back leaves the app.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
