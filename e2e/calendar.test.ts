/*
 * These browser journeys put daily logs, check-ins and events into the app, through its screens or
 * its API, and then look for them on the calendar's day, week and month views. Saved events live
 * in the browser's localStorage under a key that ends in the account's id, so several tests
 * reload, go offline, damage the stored value or change accounts to see what becomes of them. Logs
 * and check-ins are shown beside them on the same day page. The empty-calendar and exact-count
 * checks need an account with nothing else recorded.
 */
import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';

// The describe keeps the time zone to the one test inside it. Kiritimati is at UTC+14, so at 11:00
// UTC on 4 July it is already 01:00 on 5 July there, and a log filed under the UTC day would be
// missing from the device's own today.
test.describe('on a phone far ahead of the server’s own zone', () => {
  // The device's day runs up to 14 hours ahead of the server's; the app names its zone, so the days agree.
  test.use({ timezoneId: 'Pacific/Kiritimati' });

  test("a daily log saved on the logs screen shows on today's page of the calendar", async ({
    page,
    account: _signedIn,
  }) => {
    await page.goto('/calendar/add');
    await expect(page.getByRole('heading', { name: 'Add Event', level: 1 })).toBeVisible();
    await expectAccessible(page);
    // The pattern is tied to the start only, so the button may carry more text after its title.
    await page.getByRole('region', { name: 'Add from Logs' }).getByRole('button', { name: /^Daily Log/ }).click();
    await expect(page).toHaveURL(/\/logs\/daily-log$/);
    await expect(page.getByText('Loading daily log...')).toHaveCount(0);
    await page.getByRole('button', { name: /Happy/ }).click();
    // Both questions are answered by a button from a like pair, so each answer is looked up inside
    // its own group.
    await page.getByRole('group', { name: 'Did you attend a meeting?' }).getByRole('button', { name: 'Yes' }).click();
    await page.getByRole('group', { name: 'Did you experience triggers?' }).getByRole('button', { name: 'No' }).click();
    await page.getByLabel('Want to share more?').fill('Coffee with my sponsor');
    await page.getByRole('button', { name: 'Save My Log' }).click();
    // Landing back on the logs screen is the sign that the save went through. Loading another
    // address before that could cut the save short.
    await expect(page).toHaveURL(/\/logs$/);

    await page.goto('/');
    await page.getByRole('button', { name: 'Open calendar' }).click();
    await expect(page).toHaveURL(/\/calendar$/);
    await expect(page.getByRole('heading', { name: 'Calendar', level: 1 })).toBeVisible();
    // A locator looks the element up anew at each use, so this one still serves after the Week and
    // Month views have taken the Day view's place.
    const dailyLog = page.getByRole('region', { name: 'Daily Log' });
    // One line sums up the whole form: Happy, Yes to the meeting, No to triggers and the note,
    // joined by dashes in that order.
    await expect(dailyLog.getByText('Mood: Happy - Meeting attended - No triggers logged - Note: Coffee with my sponsor')).toBeVisible();
    // The time depends on when the test runs, so only a digit after "Logged" is asked for.
    await expect(dailyLog.getByText(/^Logged \d/)).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('tab', { name: 'Week' }).click();
    // The week and month counts are exact: the single log counts as one check-in here and as one
    // item in the month.
    await expect(page.getByText('1 daily check-in recorded')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('tab', { name: 'Month' }).click();
    await expect(page.getByText('1 calendar item in this month')).toBeVisible();
    await expectAccessible(page);
    // Pressing a day in the month must both switch back to the Day tab and open the day that holds
    // the log, which the next two checks tell apart.
    await page.getByRole('region', { name: 'Monthly Overview' }).getByRole('button').first().click();
    await expect(page.getByRole('tab', { name: 'Day' })).toHaveAttribute('aria-selected', 'true');
    await expect(dailyLog).toBeVisible();
  });
});

test('an event saved to repeat weekly shows under Saved Events, comes round a week later and survives a reload', async ({
  page,
  account: _signedIn,
}) => {
  await page.goto('/calendar');
  await expect(page.getByRole('heading', { name: 'No calendar activity yet' })).toBeVisible();
  await expectAccessible(page);
  // The search is narrowed to the footer, because Playwright refuses a click when the name fits
  // more than one button.
  await page.getByRole('contentinfo').getByRole('button', { name: 'Add Event' }).click();
  await expect(page).toHaveURL(/\/calendar\/add$/);

  await page.getByRole('group', { name: 'Event type' }).getByRole('button', { name: 'Meeting' }).click();
  await page.getByLabel('Event Title').fill('Evening group');
  await page.getByLabel('Time').fill('18:30');
  await page.getByLabel('Repeat').selectOption('Weekly');
  await page.getByLabel('Reminder').selectOption('1 hour before');
  // A browser shows no reminder, and says so.
  await expect(page.getByText('The reminder comes on the Brivane phone app; a browser shows none.')).toBeVisible();
  await page.getByRole('button', { name: 'Save Event' }).click();

  // Saving leads to the calendar with a date in the address, and the day shown is the one the
  // event was saved on.
  await expect(page).toHaveURL(/\/calendar\?date=\d{4}-\d{2}-\d{2}$/);
  const savedEvents = page.getByRole('region', { name: 'Saved Events' });
  await expect(savedEvents.getByRole('heading', { name: 'Evening group' })).toBeVisible();
  await expect(savedEvents.getByText('Weekly')).toBeVisible();
  // The 18:30 typed into the form is shown on the twelve-hour clock.
  await expect(savedEvents.getByText('6:30 PM')).toBeVisible();

  const week = 7;
  // Seven presses move seven days on: an event saved on 4 July is looked for on 11 July.
  for (let day = 0; day < week; day += 1) await page.getByRole('button', { name: 'Next date' }).click();
  await expect(page.getByRole('region', { name: 'Saved Events' }).getByRole('heading', { name: 'Evening group' })).toBeVisible();
  // The eighth day must be empty. An event repeating daily would pass the check a week on as well,
  // and only this step tells the two apart.
  await page.getByRole('button', { name: 'Next date' }).click();
  await expect(page.getByRole('region', { name: 'Saved Events' })).toHaveCount(0);

  // The view stands on a day without the event at this point, yet the event shows after the
  // reload, so a reload opens on a day the event falls on and not on the last day stepped to.
  await page.reload();
  await expect(page.getByRole('region', { name: 'Saved Events' }).getByRole('heading', { name: 'Evening group' })).toBeVisible();
  await page.getByRole('link', { name: 'Evening group' }).click();
  const details = page.getByRole('article', { name: 'Evening group' });
  await expect(details.getByText('Weekly')).toBeVisible();
  await expect(details.getByText('1 hour before (on the phone app)')).toBeVisible();
});

test('a check-in shows on its day in the calendar', async ({ page, api, account: _signedIn }) => {
  await api.call('POST', '/api/check-ins/', { mood: 'tough', note: 'Hard morning', location: null, cameraVerified: false });
  // The ISO form is in UTC, and its first ten characters are the day: 2026-07-04T09:15:00.000Z
  // gives 2026-07-04.
  const today = new Date().toISOString().slice(0, 10);
  await page.goto(`/calendar?date=${today}`);
  const checkIns = page.getByRole('region', { name: 'Check-Ins' });
  // Names match by part and in any letter case unless exact is set, so a "Check-Ins" heading would
  // fit as well.
  await expect(checkIns.getByRole('heading', { name: 'Check-In', exact: true })).toBeVisible();
  await expect(checkIns.getByText('Hard morning')).toBeVisible();
  // An absence also holds on a page that is still loading, so it is checked after the check-in has
  // shown.
  await expect(page.getByRole('button', { name: 'Open notifications' })).toHaveCount(0);
  await expectAccessible(page);
});

test('without a connection the calendar still shows the events saved on the phone, clear of the offline notice', async ({
  page,
  context,
  account: _signedIn,
}) => {
  await page.goto('/calendar/add');
  await page.getByLabel('Event Title').fill('Home group');
  await page.getByRole('button', { name: 'Save Event' }).click();
  await expect(page.getByRole('region', { name: 'Saved Events' }).getByRole('heading', { name: 'Home group' })).toBeVisible();
  // The app's files are kept once the service worker is in charge.
  await page.evaluate('navigator.serviceWorker.ready.then(() => true)');

  await context.setOffline(true);
  // This is a full page load with the network off, so it works only if the service worker can
  // answer it; that is why the wait for the worker comes before going offline.
  await page.goto('/calendar');
  await expect(page.getByRole('region', { name: 'Saved Events' }).getByRole('heading', { name: 'Home group' })).toBeVisible();
  const notice = page.locator('.offline-notice');
  await expect(notice).toBeVisible();
  // A bounding box is null for an element that is not visible, so the notice is seen first. A
  // notice at y 0 that is 40 high ends at 40, and the tabs may then start at 40 or lower.
  const [noticeBox, tabsBox] = [await notice.boundingBox(), await page.getByRole('tablist', { name: 'Calendar view' }).boundingBox()];
  expect(noticeBox!.y + noticeBox!.height).toBeLessThanOrEqual(tabsBox!.y);
  await expectAccessible(page);
  await context.setOffline(false);
});

test('a damaged stored value reads as no events and the next save replaces it', async ({ page, api, account: _signedIn }) => {
  const { user } = await api.call<{ user: { id: number } }>('GET', '/api/auth/session/');
  const storeKey = `brivane.calendar.events.${user.id}`;
  await page.goto('/calendar');
  // The closing brace is left off, so parsing this value fails. The calendar is opened beforehand
  // because localStorage belongs to the page's origin, and the reload makes the app read the
  // damaged value.
  await page.evaluate(`localStorage.setItem('${storeKey}', '{"broken": true')`);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'No calendar activity yet' })).toBeVisible();

  await page.getByRole('button', { name: 'Add Event' }).first().click();
  // Nothing is filled in: the event is then titled "Appointment" and, having no time, shows as
  // "All day".
  await page.getByRole('button', { name: 'Save Event' }).click();
  await expect(page.getByRole('region', { name: 'Saved Events' }).getByRole('heading', { name: 'Appointment' })).toBeVisible();
  await expect(page.getByText('All day')).toBeVisible();

  // The parse would throw if the damaged text were still there, and the list must hold the new
  // event alone.
  const stored = (await page.evaluate(`JSON.parse(localStorage.getItem('${storeKey}'))`)) as { title: string }[];
  expect(stored.map((event) => event.title)).toEqual(['Appointment']);
});

test('a saved event is opened, changed and deleted, and the next account on the phone never sees it', async ({
  page,
  api,
  account,
}) => {
  // What an older build left in the one shared list is shown to nobody.
  await page.goto('/calendar');
  // This value is well-formed JSON under a key without an account id, so being unreadable cannot
  // be the reason it is not shown.
  await page.evaluate(`localStorage.setItem('brivane.calendar.events', JSON.stringify([{ id: 'old', date: new Date().toISOString().slice(0, 10), title: 'Medication: methadone 40mg', eventType: 'medication', time: '', location: '', notes: '', description: '' }]))`);
  await page.goto('/calendar/add');
  await page.getByRole('group', { name: 'Event type' }).getByRole('button', { name: 'Medication' }).click();
  await page.getByLabel('Event Title').fill('Evening dose');
  // A fixed day lets the heading and the later addresses be written out in full.
  await page.getByLabel('Date').fill('2026-07-04');
  await page.getByLabel('Time').fill('20:00');
  await page.getByRole('button', { name: 'Save Event' }).click();

  await expect(page.getByRole('heading', { name: 'Sat, July 4, 2026' })).toBeVisible();
  await expect(page.getByText('Medication: methadone 40mg')).toHaveCount(0);
  await page.getByRole('link', { name: 'Evening dose' }).click();
  const details = page.getByRole('article', { name: 'Evening dose' });
  await expect(details.getByText('8:00 PM')).toBeVisible();
  await expectAccessible(page);
  await details.getByRole('button', { name: 'Edit' }).click();
  await expect(page.getByLabel('Event Title')).toHaveValue('Evening dose');
  await expectAccessible(page);
  await page.getByLabel('Event Title').fill('Evening dose, with food');
  await page.getByRole('button', { name: 'Save Event' }).click();
  await expect(page.getByRole('region', { name: 'Saved Events' }).getByRole('link', { name: 'Evening dose, with food' })).toBeVisible();

  // Another account signs in on the same phone: nothing of the first one's shows.
  await api.call('POST', '/api/auth/logout/');
  // The prefix makes a different email from the first account's, while the password and the other
  // details stay the same.
  await api.register({ ...account, email: `next.${account.email}` });
  // The address names the very day the first account's event is on, so an empty calendar means the
  // event is hidden and not merely on another day.
  await page.goto('/calendar?date=2026-07-04');
  await expect(page.getByRole('heading', { name: 'No calendar activity yet' })).toBeVisible();
  await expect(page.getByText('Evening dose, with food')).toHaveCount(0);

  // The first account finds its event again, and deletes it.
  await api.call('POST', '/api/auth/logout/');
  await api.call('POST', '/api/auth/login/', { email: account.email, password: account.password, remember: false });
  await page.goto('/calendar?date=2026-07-04');
  await page.getByRole('link', { name: 'Evening dose, with food' }).click();
  await page.getByRole('button', { name: 'Delete' }).click();
  await expectAccessible(page);
  // The event's page has a Delete button too, so the confirming one is looked up inside the
  // dialog.
  await page.getByRole('dialog', { name: 'Delete this event?' }).getByRole('button', { name: 'Delete' }).click();
  await expect(page).toHaveURL(/\/calendar\?date=2026-07-04$/);
  await expect(page.getByRole('heading', { name: 'No calendar activity yet' })).toBeVisible();
});
