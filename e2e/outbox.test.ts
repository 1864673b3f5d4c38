/*
 * Checks that entries saved while offline are kept on the device, marked as waiting, and sent once
 * the connection returns. Each journey loads its screen first, cuts the network, saves, reconnects
 * and then asks the API what was stored. No button is pressed after reconnecting, so the sending
 * has to start without the person's help.
 */
import type { CheckInOverview } from '../contract/checkin';
import { expect, expectAccessible, test } from './fixtures';

test('a check-in saved without a connection waits on the phone and is stored once when the connection is back', async ({
  page,
  context,
  api,
  account: _signedIn,
}) => {
  await page.goto('/check-in');
  await expect(page.getByText('No check-ins yet.')).toBeVisible();

  // The screen must be loaded by now, since the page cannot reach the server from here until the
  // connection is restored.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Steady' }).click();
  await page.getByLabel('Note').fill('No signal in the valley');
  await page.getByRole('button', { name: 'Save Check-In' }).click();
  await expect(page.getByText("Saved on this phone — will send when you're back online")).toBeVisible();
  const entry = page.locator('.checkin-history-card');
  await expect(entry).toHaveCount(1);
  await expect(entry.getByRole('heading', { name: 'Steady' })).toBeVisible();
  await expect(entry.getByText('Waiting to send')).toBeVisible();
  await expectAccessible(page);

  await context.setOffline(false);
  await expect(entry.getByText('Waiting to send')).toHaveCount(0);
  // Still one card: the stored check-in takes the place of the waiting one and does not appear
  // beside it.
  await expect(entry).toHaveCount(1);
  await expect(entry.getByText('No signal in the valley')).toBeVisible();

  const { checkIns } = await api.call<CheckInOverview>('GET', '/api/check-ins/');
  // The mapping drops the other fields, so only mood and note are compared. The array must match
  // in full, so a check-in sent twice would give two items and fail.
  expect(checkIns.map(({ mood, note }) => ({ mood, note }))).toEqual([{ mood: 'steady', note: 'No signal in the valley' }]);
});

test('a daily log saved without a connection shows as waiting and is stored when the connection is back', async ({
  page,
  context,
  api,
  account: _signedIn,
}) => {
  await page.goto('/logs/daily-log');
  await expect(page.getByText('Loading daily log...')).toHaveCount(0);

  await context.setOffline(true);
  await page.getByRole('button', { name: /Happy/ }).click();
  await page.getByLabel(/Want to share more/).fill('Offline and okay');
  await page.getByRole('button', { name: 'Save My Log' }).click();
  await expect(page.getByText("Saved on this phone — will send when you're back online")).toBeVisible();
  await expect(page.getByText('Waiting to send — saved on this phone')).toBeVisible();
  // The form keeps the note after the offline save.
  await expect(page.getByLabel(/Want to share more/)).toHaveValue('Offline and okay');
  await expectAccessible(page);

  await context.setOffline(false);
  // The label must be gone before the API is asked, or the read could overtake the sending and
  // find no log.
  await expect(page.getByText('Waiting to send — saved on this phone')).toHaveCount(0);
  const { log } = await api.call<{ log: { mood: string; note: string } | null }>('GET', '/api/logs/daily-log/');
  // A null log fails here, while extra fields on a stored one are ignored.
  expect(log).toMatchObject({ mood: 'happy', note: 'Offline and okay' });
});
