/*
 * Checks the home screen's streak card for an account registered with a sobriety date and for one
 * without. The first registers through api, because the account fixture passes no date.
 */
import { expect, expectAccessible, newAccount, test } from './fixtures';

/** The date `days` before today on the calendar of a zone, as YYYY-MM-DD. */
function daysAgoIn(timeZone: string, days: number): string {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date());
  // Anchoring the zone's date at UTC midnight keeps the subtraction free of clock changes:
  // 2025-03-02 less 3 sets day -1 of March, which rolls back to 2025-02-27.
  const date = new Date(`${today}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() - days);
  return date.toISOString().slice(0, 10);
}

test.describe('the streak card on a phone in New York', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('a member three days sober sees 3', async ({ page, api }) => {
    await api.register(newAccount(), daysAgoIn('America/New_York', 3));
    await page.goto('/');
    const card = page.getByRole('region', { name: 'Sobriety streak' });
    await expect(card).toContainText('3 days sober');
    await expectAccessible(page);
  });
});

test('a member without a sobriety date is offered to set one, in the profile', async ({ page, account: _signedIn }) => {
  await page.goto('/');
  const card = page.getByRole('region', { name: 'Sobriety streak' });
  await card.getByRole('link', { name: 'Set your sobriety date' }).click();
  await expect(page).toHaveURL(/\/profile$/);
});
