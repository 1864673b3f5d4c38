/*
 * Walks through a member's profile: reading it, logging out, editing the sobriety date and account
 * type, and following the link that confirms a phone number. Most values are looked up inside a
 * named region, so equal text elsewhere on the page cannot satisfy a check. The day count is
 * tested twice, the second time with the browser in a zone far ahead of UTC.
 */
import { expect, expectAccessible, newAccount, test } from './fixtures';

test('a member reads their profile, cancels the log-out once and then logs out', async ({ page, account }) => {
  await page.goto('/profile');
  const summary = page.getByRole('region', { name: 'Profile summary' });
  await expect(summary.getByRole('heading', { name: account.displayName })).toBeVisible();
  await expect(summary.getByText(account.email)).toBeVisible();
  const details = page.getByRole('region', { name: 'Account details' });
  await expect(details.getByText('Looking for help')).toBeVisible();
  // Without a sobriety date there is no count, only the way to set one; nothing reads "Not verified".
  const recovery = page.getByRole('region', { name: 'Recovery profile' });
  await expect(recovery.getByRole('link', { name: 'Set your sobriety date' })).toBeVisible();
  await expect(recovery.getByText(/\d+ days?/)).toHaveCount(0);
  await expect(page.getByText('Not verified')).toHaveCount(0);
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Log Out' }).click();
  const dialog = page.getByRole('dialog', { name: 'Log Out?' });
  await expect(dialog).toBeVisible();
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);

  await page.getByRole('button', { name: 'Log Out' }).click();
  // The dialog constant is a locator, looked up anew at each use, so it also finds the second
  // opening. Searching inside it tells the confirming button from the one of the same name on the
  // page.
  await dialog.getByRole('button', { name: 'Log Out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();

  // Asking for a member's screen directly shows that the session has ended, not just that the app
  // moved to the login screen.
  await page.goto('/account');
  await expect(page).toHaveURL(/\/login$/);
});

test('a member sets the sobriety date and account type in Edit Profile, and a waiting number shows how to confirm it', async ({ page, api, account }) => {
  await page.goto('/profile');
  await page.getByRole('region', { name: 'Recovery profile' }).getByRole('link', { name: 'Set your sobriety date' }).click();
  await expect(page).toHaveURL(/\/profile\/edit$/);
  const threeDaysAgo = new Date(Date.now() - 3 * 86_400_000);
  // Built from local date parts, because toISOString would give the UTC date, which can be a day
  // off. getMonth counts from 0 and padStart fills to two digits, so March the 5th ends in 03-05.
  const date = [threeDaysAgo.getFullYear(), threeDaysAgo.getMonth() + 1, threeDaysAgo.getDate()].map((part) => String(part).padStart(2, '0')).join('-');
  await page.getByLabel('Sobriety date (optional)').fill(date);
  await page.getByLabel('Account type').selectOption({ label: 'In recovery' });
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByRole('status')).toContainText('Profile saved.');

  await page.goto('/profile');
  await expect(page.getByRole('region', { name: 'Account details' }).getByText('In recovery')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Recovery profile' }).getByText('3 days')).toBeVisible();
  const stored = await api.call<{ profile: { user_type: string } }>('GET', '/api/account/');
  expect(stored.profile.user_type).toBe('in_recovery');

  // The number is set through the API, behind the open page's back, so the page needs the reload
  // below to show it.
  await api.call('POST', '/api/account/profile/', { phoneNumber: '+1 555 010 4477', currentPassword: account.password });
  await page.reload();
  const details = page.getByRole('region', { name: 'Account details' });
  await expect(details.getByText('Not verified')).toBeVisible();
  await expectAccessible(page);
  await details.getByRole('link', { name: 'Enter the code' }).click();
  await expect(page).toHaveURL(/\/profile\/edit$/);
  await expect(page.getByRole('form', { name: 'Confirm phone number' })).toBeVisible();
});

test('the profile leads to the settings screen', async ({ page, account: _signedIn }) => {
  await page.goto('/account');
  await page.getByRole('region', { name: 'Profile settings' }).getByRole('button', { name: 'Open Settings' }).click();
  await expect(page).toHaveURL(/\/settings$/);
});

test.describe('far east of UTC', () => {
  test.use({ timezoneId: 'Pacific/Kiritimati' });

  test("counts the sobriety days on the phone's own calendar", async ({ page, api }) => {
    // Three days back on the calendar of Kiritimati (UTC+14), which is a day ahead of UTC for most of the day.
    const [year, month, day] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Pacific/Kiritimati' }).format(new Date()).split('-').map(Number);
    // Date.UTC accepts days below 1 and rolls back a month: March the 2nd less 3 is day -1, which
    // is 27 February in a common year. Staying in UTC keeps toISOString from shifting the result.
    const sobrietyDate = new Date(Date.UTC(year!, month! - 1, day! - 3)).toISOString().slice(0, 10);
    await api.register(newAccount(), sobrietyDate);

    await page.goto('/account');
    const recovery = page.getByRole('region', { name: 'Recovery profile' });
    await expect(recovery.getByText('3 days')).toBeVisible();
    await expect(recovery.getByText('Days', { exact: true })).toBeVisible();
  });
});
