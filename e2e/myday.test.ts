/*
 * Saves a check-in, a daily log and a calendar event for one member, then expects the My Day
 * summary to show all three. The rows asserted at the end depend on the earlier saves, so each
 * save is confirmed on screen before the next page load, which could otherwise cut it off. A
 * closing loop follows the rows to the screens they link to.
 */
import { expect, expectAccessible, test } from './fixtures';

test('a member checks in, logs the day and saves an event, then finds them all on My Day', async ({ page, account: _signedIn }) => {
  await page.goto('/check-in');
  await expect(page.getByText('Loading check-ins...')).toHaveCount(0);
  await page.getByRole('button', { name: 'Happy' }).click();
  await page.getByRole('button', { name: 'Save Check-In' }).click();
  await expect(page.getByText('Check-in saved.')).toBeVisible();

  await page.goto('/logs/daily-log');
  await expect(page.getByText('Loading daily log...')).toHaveCount(0);
  await page.getByRole('button', { name: /Steady/ }).click();
  await page.getByLabel('Want to share more?').fill('Quiet evening');
  await page.getByRole('button', { name: 'Save My Log' }).click();
  await expect(page.getByRole('status')).toHaveText('Daily log saved.');

  await page.goto('/calendar/add');
  await page.getByLabel('Event Title').fill('Evening group');
  await page.getByLabel('Time').fill('18:30');
  await page.getByRole('button', { name: 'Save Event' }).click();
  await expect(page).toHaveURL(/\/calendar\?date=/);

  // Goes through the home bar instead of loading the address, so the button itself is covered. The
  // loop below calls it again before each click, because following a row leaves My Day.
  const openMyDay = async () => {
    await page.goto('/');
    await page.getByRole('navigation', { name: 'Home navigation' }).getByRole('button', { name: 'My Day' }).click();
    await expect(page).toHaveURL(/\/my-day$/);
    await expect(page.getByText('Loading...')).toHaveCount(0);
  };
  await openMyDay();
  // The caret ties the title to the start of the link's accessible name. The calendar row also
  // mentions the daily log, so a looser match could pick more than one link.
  const row = (title: string) => page.getByRole('link', { name: new RegExp(`^${title}`) });
  await expect(row('Check-in')).toContainText(/Happy at /);
  await expect(row('Daily log')).toContainText('Steady mood · Quiet evening');
  await expect(row('Goals')).toContainText('No active goals.');
  // The form took 18:30 in 24-hour form, and the row shows the same time as 6:30 PM.
  await expect(row('Today’s calendar')).toContainText('6:30 PM · Evening group');
  await expect(row('Today’s calendar')).toContainText('Daily Log');
  await expect(row('Circle messages')).toContainText('No unread circle messages.');
  // Goals and circle messages keep a row with an empty text, while the reminder row is expected to
  // be absent altogether.
  await expect(row('Next reminder')).toHaveCount(0);
  await expectAccessible(page);

  const opens: [string, RegExp, string][] = [
    ['Check-in', /\/check-in$/, 'Check-In'],
    ['Daily log', /\/logs\/daily-log$/, 'Daily Log'],
    ['Goals', /\/logs\/goals\/create$/, 'Create Goal'],
    ['Today’s calendar', /\/calendar\?date=\d{4}-\d{2}-\d{2}$/, 'Calendar'],
    ['Circle messages', /\/circles$/, 'Circles'],
  ];
  for (const [title, url, heading] of opens) {
    await openMyDay();
    await row(title).click();
    await expect(page).toHaveURL(url);
    await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
  }
});
