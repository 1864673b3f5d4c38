/*
 * Drives the settings page in a desktop browser and checks that what it saves is really kept. Each
 * test first asserts the starting values, changes them through the page, waits for the status
 * message, then reloads to see the values come back from storage. The API client reads the same
 * account, so the backend's copy is compared with the screen as well.
 */
import { expect, expectAccessible, test } from './fixtures';

test('a member in a desktop browser opens settings from home and turns on location sharing', async ({ page, api, account: _signedIn }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Open settings' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Open settings' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();

  const location = page.getByRole('region', { name: 'Location' });
  const notifications = page.getByRole('region', { name: 'Notifications' });
  // Finds the dd directly after the dt whose text contains the label. Locators are looked up again
  // on use, so the same card and helper still work after the reload below.
  const fact = (card: typeof location, label: string) => card.locator('dt', { hasText: label }).locator('+ dd');
  await expect(fact(location, 'Phone permission')).toHaveText('Browser');
  await expect(fact(notifications, 'Phone permission')).toHaveText('Browser');
  await expect(notifications.getByText('Push notifications work in the Brivane phone app.')).toBeVisible();
  await expect(fact(location, 'Check-In sharing')).toHaveText('Disabled');
  await expect(fact(location, 'Last saved')).toHaveText('Not saved');
  await expectAccessible(page);
  await expect(page.getByRole('region', { name: 'Privacy' })).toContainText(
    'Location is captured only from Check-In after you press the location button.',
  );

  await location.getByRole('button', { name: 'Enable' }).click();
  await expect(page.getByRole('status')).toHaveText('Location enabled.');
  await expect(fact(location, 'Check-In sharing')).toHaveText('Enabled');
  await expect(location.getByRole('button', { name: 'Enable' })).toBeDisabled();
  await expectAccessible(page);
  const stored = await api.call<{ profile: { geo_enabled: boolean } }>('GET', '/api/account/');
  expect(stored.profile.geo_enabled).toBe(true);

  await notifications.getByRole('button', { name: 'Enable' }).click();
  await expect(page.getByRole('alert')).toHaveText('Notification permission was not granted.');
  // A count of zero passes at once when nothing is there, so this comes after the alert: by then
  // the press has been handled, and a false success message would have had its chance to appear.
  await expect(page.locator('.settings-success')).toHaveCount(0);

  // Sharing stays on for the next visit, which loads it afresh.
  await page.reload();
  await expect(fact(location, 'Check-In sharing')).toHaveText('Enabled');
  await location.getByRole('button', { name: 'Disable' }).click();
  await expect(page.getByRole('status')).toHaveText('Location disabled.');

  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page).toHaveURL(/\/$/);
});

test('a member sets the daily reminder and quiet hours in settings, and the change lasts', async ({ page, api, account: _signedIn }) => {
  await page.goto('/settings');
  const reminders = page.getByRole('region', { name: 'Reminders' });
  // A browser schedules nothing, and says so; the settings are kept for the phone app.
  await expect(reminders.getByText('Reminders work in the Brivane phone app.')).toBeVisible();
  // Off and 09:00 both differ from what is entered below, so the checks after the reload cannot
  // pass on the defaults.
  await expect(reminders.getByRole('switch', { name: /Daily Reminder/ })).not.toBeChecked();
  await expect(reminders.getByLabel('Reminder time')).toHaveValue('09:00');
  await expectAccessible(page);

  await reminders.getByRole('switch', { name: /Daily Reminder/ }).check();
  await reminders.getByLabel('Reminder time').fill('08:15');
  // Only the start changes. The end is left alone, and the last assertion expects it still at
  // 07:00, giving quiet hours that run past midnight.
  await reminders.getByLabel('Start').fill('23:00');
  await reminders.getByRole('button', { name: 'Save Reminders' }).click();
  // Wait for the confirmation before reloading; a reload straight after the click could cut the
  // save short.
  await expect(page.getByRole('status')).toHaveText('Reminders saved.');

  await page.reload();
  await expect(reminders.getByRole('switch', { name: /Daily Reminder/ })).toBeChecked();
  await expect(reminders.getByLabel('Reminder time')).toHaveValue('08:15');
  await expect(reminders.getByLabel('Start')).toHaveValue('23:00');
  expect(await api.call('GET', '/api/survey/reminders/')).toEqual({ checkIn: true, time: '08:15', quietHours: { start: '23:00', end: '07:00' } });
});
