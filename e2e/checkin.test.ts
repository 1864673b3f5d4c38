/*
 * These journeys fill in the check-in form, save it and follow the entry into the history below.
 * The first grants a position and hands over a photo, the second watches where the outcome of a
 * save appears on a long page, and the third deletes an entry. Reloads tell what was stored from
 * what the page merely still held.
 */
import { expect, expectAccessible, test } from './fixtures';

// A 1×1 green PNG, as small as a real photo file gets.
const photo = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

test('a member checks in with position and camera, and finds it again after a reload', async ({
  page,
  context,
  api,
  account: _signedIn,
}) => {
  // The account's own location setting and the browser's permission are separate, and both are
  // given before the page loads.
  await api.call('POST', '/api/account/profile/', { geoEnabled: true });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 52.370216, longitude: 4.895168, accuracy: 12.5 });

  await page.goto('/');
  await page.getByRole('navigation', { name: 'Home navigation' }).getByRole('button', { name: 'Check-In' }).click();
  await expect(page).toHaveURL(/\/check-in$/);
  await expect(page.getByRole('heading', { name: 'Check-In', level: 1 })).toBeVisible();
  await expect(page.getByText('No check-ins yet.')).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Happy' }).click();
  await expect(page.getByRole('button', { name: 'Happy' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByLabel('Note').fill('Walked to the meeting');
  // "Walked to the meeting" is 21 characters long, spaces included.
  await expect(page.getByText('21/120')).toBeVisible();

  // The section is found by its heading, so that short texts such as "Enabled" are matched only
  // inside it.
  const location = page.locator('section', { has: page.getByRole('heading', { name: 'Location' }) });
  await expect(location.getByText('Enabled')).toBeVisible();
  await page.getByRole('button', { name: 'Capture Location' }).click();
  await expect(page.getByText('Location captured.')).toBeVisible();
  await expect(location.getByText('52.370216, 4.895168')).toBeVisible();
  // The accuracy of 12.5 set above is shown rounded to a whole metre.
  await expect(location.getByText('13 m accuracy')).toBeVisible();

  // The wait starts before the press and is awaited after it. Awaited here it would block the
  // press, and started later it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Test Camera' }).click();
  await (await chooser).setFiles({ name: 'check.png', mimeType: 'image/png', buffer: photo });
  await expect(page.getByText('Camera verified.')).toBeVisible();
  const preview = page.getByRole('img', { name: 'Camera check' });
  // An image that failed to load has a natural width of 0, so a width of 1 shows that the photo
  // was really decoded.
  await expect(preview).toHaveJSProperty('naturalWidth', 1);

  await page.getByRole('button', { name: 'Save Check-In' }).click();
  await expect(page.getByText('Check-in saved.')).toBeVisible();
  // A save empties the form: the note, the photo and the captured position all go, ready for the
  // next check-in.
  await expect(page.getByLabel('Note')).toHaveValue('');
  await expect(preview).toHaveCount(0);
  await expect(location.getByText('Not captured')).toBeVisible();

  const entry = page.locator('.checkin-history-card');
  // The same checks run right after the save and again after the reload, so the entry must look
  // alike both times.
  const seeTheEntry = async () => {
    await expect(entry).toHaveCount(1);
    await expect(entry.getByRole('heading', { name: 'Happy' })).toBeVisible();
    await expect(entry.getByText('Walked to the meeting')).toBeVisible();
    // Given a list, toHaveText checks number and order as well: exactly two tags, Location before
    // Camera.
    await expect(entry.getByRole('list', { name: 'Tags' }).getByRole('listitem')).toHaveText(['Location', 'Camera']);
    // The form's own position was cleared by the save, so the coordinates here, which also outlast
    // a reload, come from the saved check-in.
    await expect(location.getByText('52.370216, 4.895168')).toBeVisible();
  };
  await seeTheEntry();
  await expectAccessible(page);

  await page.reload();
  await expect(page.getByText('Loading check-ins...')).toHaveCount(0);
  await seeTheEntry();
});

test('the outcome of a save from the bottom of the form shows beside the save button', async ({ page, account: _signedIn }) => {
  await page.goto('/check-in');
  await expect(page.getByText('Loading check-ins...')).toHaveCount(0);
  await page.getByRole('heading', { name: 'Recent Check-Ins' }).scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: 'Save Check-In' }).click();
  // A message scrolled off the screen still counts as visible to Playwright, so the check is for
  // the viewport.
  await expect(page.getByText('Check-in saved.')).toBeInViewport();

  // Five saves later the history pushes the form well past the screen; a failure shows there too.
  for (let saved = 1; saved < 5; saved += 1) {
    await page.getByRole('button', { name: 'Save Check-In' }).click();
    // One check-in was saved before the loop, so the four rounds wait for 2, 3, 4 and 5 cards. The
    // saved message may still stand from the round before, which leaves the count as the sign that
    // this save is done.
    await expect(page.locator('.checkin-history-card')).toHaveCount(saved + 1);
  }
  await page.evaluate('window.scrollTo(0, document.documentElement.scrollHeight)');
  // Scrolled to the end with the saved line showing, the oldest check-in sits wholly above the bar.
  await expect(page.getByText('Check-in saved.')).toBeInViewport();
  const oldest = await page.locator('.checkin-history-card').last().boundingBox();
  const banner = await page.getByText('Check-in saved.').boundingBox();
  const bar = await page.locator('.checkin-footer').boundingBox();
  expect(oldest!.y).toBeGreaterThanOrEqual(0);
  // The smaller y is the higher of the two edges: with the message at 700 and the bar at 740, the
  // card must end at 700 or above.
  expect(oldest!.y + oldest!.height).toBeLessThanOrEqual(Math.min(banner!.y, bar!.y));
  // A refusal, not a lost connection: a check-in that gets no reply at all is kept on the phone instead.
  const busy = 'The Brivane service is busy. Try again in a moment.';
  // Only the POST is refused; other requests to the same address go on to the server.
  await page.route('**/api/check-ins/', (route) =>
    route.request().method() === 'POST' ? route.fulfill({ status: 503, json: { detail: busy } }) : route.continue(),
  );
  await page.getByRole('button', { name: 'Save Check-In' }).click();
  await expect(page.getByRole('alert')).toHaveText(busy);
  await expect(page.getByRole('alert')).toBeInViewport();
  await expectAccessible(page);
});

test('a check-in made by mistake is deleted after the app’s own question, and stays gone after a reload', async ({ page, account: _signedIn }) => {
  await page.goto('/check-in');
  await expect(page.getByText('Loading check-ins...')).toHaveCount(0);
  await page.getByRole('button', { name: 'Tough' }).click();
  await page.getByLabel('Note').fill('Pressed too soon');
  await page.getByRole('button', { name: 'Save Check-In' }).click();
  await expect(page.getByText('Check-in saved.')).toBeVisible();

  await page.getByRole('button', { name: /^Delete check-in Tough/ }).click();
  // This is a dialog drawn in the page; a native browser prompt could not be found by role. The
  // locator serves both openings, as it is looked up at each use.
  const dialog = page.getByRole('dialog', { name: 'Delete this check-in?' });
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // Cancel must leave the entry in place, and the second round then deletes that same entry.
  await expect(page.getByText('Pressed too soon')).toBeVisible();

  await page.getByRole('button', { name: /^Delete check-in Tough/ }).click();
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Pressed too soon')).toHaveCount(0);
  await expect(page.getByText('No check-ins yet.')).toBeVisible();
  await page.reload();
  await expect(page.getByText('No check-ins yet.')).toBeVisible();
});
