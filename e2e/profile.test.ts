import { expect, test } from './fixtures';

test('a member reads their profile, cancels the log-out once and then logs out', async ({ page, account }) => {
  await page.goto('/profile');
  const summary = page.getByRole('region', { name: 'Profile summary' });
  await expect(summary.getByRole('heading', { name: account.displayName })).toBeVisible();
  await expect(summary.getByText(account.email)).toBeVisible();
  const details = page.getByRole('region', { name: 'Account details' });
  await expect(details.getByText('Looking for help')).toBeVisible();
  const recovery = page.getByRole('region', { name: 'Recovery profile' });
  await expect(recovery.getByText('0 days')).toBeVisible();
  await expect(recovery.getByText('Not verified')).toBeVisible();

  await page.getByRole('button', { name: 'Log Out' }).click();
  const dialog = page.getByRole('dialog', { name: 'Log Out?' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);

  await page.getByRole('button', { name: 'Log Out' }).click();
  await dialog.getByRole('button', { name: 'Log Out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();

  await page.goto('/account');
  await expect(page).toHaveURL(/\/login$/);
});

test('the profile leads to the settings screen', async ({ page, account: _signedIn }) => {
  await page.goto('/account');
  await page.getByRole('region', { name: 'Profile settings' }).getByRole('button', { name: 'Open Settings' }).click();
  await expect(page).toHaveURL(/\/settings$/);
});
