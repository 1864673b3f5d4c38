/*
 * Opens the listed screens one after another in a single signed-in page and follows the SOS
 * control on each through to the hub.
 */
import { expect, expectAccessible, test } from './fixtures';

// Signed-in screens, those with the bottom bar and those drawn without it.
const screens = [
  '/',
  '/check-in',
  '/settings',
  '/account',
  '/circles',
  '/my-day',
  '/logs',
  '/logs/daily-log',
  '/logs/goals',
  '/logs/goals/create',
  '/logs/triggers',
  '/logs/journal',
  '/logs/journal/new',
  '/logs/achievements',
  '/calendar',
  '/calendar/add',
  '/resources',
  '/resources/therapy',
  '/resources/therapy/results',
  '/resources/ask',
  '/resources/submit',
];

test('every signed-in screen has SOS one tap away', async ({ page, account: _signedIn }) => {
  for (const path of screens) {
    await page.goto(path);
    // Some screens draw the control as a button and others as a link. The visibility check needs
    // exactly one match, so a screen showing both would fail; the path passed along names the
    // screen in the failure.
    const way = page.getByRole('button', { name: 'Open SOS support' }).or(page.getByRole('link', { name: 'Open SOS support' }));
    await expect(way, path).toBeVisible();
    if (path === '/resources') await expectAccessible(page);
    await way.click();
    await expect(page.getByRole('heading', { level: 1, name: 'SOS Support' }), path).toBeVisible();
  }
});
