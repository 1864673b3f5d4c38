/*
 * Checks the notification centre from the bell inwards: the unread badge, the move to the screen a
 * notification points to, and how many list requests one tap causes. Both tests expect the account
 * to begin with exactly one unread notification, the welcome.
 */
import { expect, expectAccessible, test } from './fixtures';

test('a new account opens its welcome notification, lands on its screen and comes back to no badge', async ({ page, account }) => {
  void account;
  await page.goto('/');
  const bell = page.getByRole('button', { name: 'Open notifications' });
  await expect(bell).toHaveAccessibleName('Open notifications, 1 unread');
  await expect(bell.locator('.header-badge')).toHaveText('1');
  await expectAccessible(page);

  await bell.click();
  const centre = page.getByRole('dialog', { name: 'Notifications' });
  const welcome = centre.getByRole('button', { name: /Welcome to Brivane/ });
  await expect(welcome).toHaveClass(/is-unread/);
  await expect(welcome.locator('time')).toHaveText('Now');
  await expectAccessible(page);
  await welcome.click();
  await expect(page).toHaveURL(/\/check-in$/);
  await expect(page.getByRole('button', { name: 'Save Check-In' })).toBeVisible();
  await expectAccessible(page);

  // The wait is registered before going back, since a response that came in ahead of the listener
  // would be missed. Awaiting it makes the badge check below judge the reloaded list.
  const reloaded = page.waitForResponse((response) => response.url().endsWith('/api/notifications/'));
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await reloaded;
  await expect(bell.locator('.header-badge')).toHaveCount(0);
  await expect(bell).toHaveAccessibleDescription('');

  await bell.click();
  await expect(welcome).toBeVisible();
  await expect(welcome).not.toHaveClass(/is-unread/);
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('one tap on the bell opens the centre with one reload', async ({ page, account }) => {
    void account;
    let loads = 0;
    // Counting starts before the page loads, so a list request made at start-up would be counted
    // too and push the total past 1.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/notifications/')) loads += 1;
    });
    await page.goto('/');
    const bell = page.getByRole('button', { name: 'Open notifications' });
    await expect(bell).toHaveAccessibleName('Open notifications, 1 unread');
    await bell.tap();
    await expect(page.getByRole('dialog', { name: 'Notifications' }).getByText('Welcome to Brivane')).toBeVisible();
    await page.getByRole('button', { name: 'Close notifications' }).tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The first list came drawn in the page; opening the centre asks once.
    expect(loads).toBe(1);
  });
});
