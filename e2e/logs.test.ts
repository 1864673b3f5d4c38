/*
 * Drives the logs area in a real browser: daily log, goals, triggers, journal, and the calendar
 * and achievements pages that reflect what was logged. The tests ask for the account fixture
 * without using its value, because asking for it is what registers a fresh member and signs the
 * page's browser in. That is also why lists start empty and counts can be exact. Where a starting
 * state would be slow or impossible to enter through the forms, a test posts it through the api
 * fixture, which shares the page's cookies, and then checks what the page shows.
 */
import { expect, expectAccessible, test } from './fixtures';

// 5 June of next year, as the platform's date input holds it: always a date still to come.
const nextJune = `${new Date().getFullYear() + 1}-06-05`;

test('a member saves today’s log and finds it again when reopening it', async ({ page, account: _signedIn }) => {
  await page.goto('/logs');
  await expect(page.getByRole('heading', { name: 'Log', level: 1 })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: /^Daily Log/ }).click();
  await expect(page).toHaveURL(/\/logs\/daily-log$/);
  // Retries until the loading text is gone, so the accessibility check and the unpressed buttons
  // below are judged on the form itself.
  await expect(page.getByText('Loading daily log...')).toHaveCount(0);
  await expectAccessible(page);

  // Without a check-in today nothing is chosen for the member.
  await expect(page.getByRole('group', { name: 'How are you feeling today?' }).getByRole('button', { pressed: true })).toHaveCount(0);
  await page.getByRole('button', { name: /Happy/ }).click();
  // A locator is looked up anew at each use, so this one still works after the form has been left
  // and reopened. Scoping to the group matters because several questions have buttons of the same
  // name.
  const meeting = page.getByRole('group', { name: 'Did you attend a meeting?' });
  await meeting.getByRole('button', { name: 'Yes' }).click();
  await page.getByRole('group', { name: 'Did you experience triggers?' }).getByRole('button', { name: 'No' }).click();
  await page.getByLabel('Want to share more?').fill('Coffee with my sponsor');
  // "Coffee with my sponsor" is 6 + 1 + 4 + 1 + 2 + 1 + 7 = 22 characters, spaces counted.
  // Changing the text above means changing this number.
  await expect(page.getByText('22/500')).toBeVisible();
  await page.getByRole('button', { name: 'Save My Log' }).click();

  // The pattern is anchored at the end, so the form's own address, /logs/daily-log, does not match
  // and the test waits for the return to the list.
  await expect(page).toHaveURL(/\/logs$/);
  await expect(page.getByRole('status')).toHaveText('Daily log saved.');
  await expectAccessible(page);
  await page.getByRole('button', { name: /^Daily Log/ }).click();
  await expect(page.getByLabel('Want to share more?')).toHaveValue('Coffee with my sponsor');
  await expect(page.getByRole('button', { name: /Happy/ })).toHaveAttribute('aria-pressed', 'true');
  await expect(meeting.getByRole('button', { name: 'Yes' })).toHaveAttribute('aria-pressed', 'true');
  // The goal question was never answered, so it has to come back with neither button pressed; an
  // unanswered question must not turn into a "No" by being saved.
  await expect(
    page.getByRole('group', { name: 'Did you accomplish a goal today?' }).getByRole('button', { pressed: true }),
  ).toHaveCount(0);
});

test('a member creates a goal with the date picker, edits it, marks it done today and deletes it', async ({ page, account: _signedIn }) => {
  await page.goto('/logs/goals');
  await expect(page.getByText('Loading goals...')).toHaveCount(0);
  await page.getByRole('button', { name: 'Create New Goal' }).click();
  await expect(page.getByRole('heading', { name: 'Create Goal', level: 1 })).toBeVisible();
  await expectAccessible(page);
  await page.getByLabel('Goal Title').fill('Call my sponsor every evening');
  await page.getByRole('button', { name: 'Personal' }).click();
  // The title typed above is 29 characters long, spaces included.
  await expect(page.getByText('29/120 characters')).toBeVisible();
  await page.getByLabel('Target Date').fill(nextJune);
  await page.getByLabel('Daily Reminder').check();
  await expect(page.getByText('Reminders come on the Brivane phone app; a browser shows none.')).toBeVisible();
  await page.getByRole('button', { name: 'Create Goal' }).click();

  await expect(page).toHaveURL(/\/logs\/goals$/);
  const card = page.getByRole('button', { name: 'Edit goal Call my sponsor every evening' });
  await expect(card).toBeVisible();
  // Back leads to the list the form was opened from, not to an emptied form.
  await page.goBack();
  await expect(page).toHaveURL(/\/logs\/goals$/);
  await expect(card).toBeVisible();
  await expectAccessible(page);
  await card.click();

  await expect(page.getByRole('heading', { name: 'Edit Goal', level: 1 })).toBeVisible();
  await expect(page.getByLabel('Target Date')).toHaveValue(nextJune);
  await expect(page.getByRole('button', { name: 'Personal' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByLabel('Daily Reminder')).toBeChecked();
  await expectAccessible(page);
  await page.getByLabel('Goal Title').fill('Call my sponsor');
  await page.getByRole('button', { name: 'Update' }).click();

  await expect(page).toHaveURL(/\/logs\/goals$/);
  await expect(page.getByRole('button', { name: 'Edit goal Call my sponsor' })).toBeVisible();
  // A name given as a string matches any part of the accessible name, ignoring case, so the check
  // above would also be met by the old, longer title. This line is what proves the rename took
  // effect.
  await expect(page.getByRole('button', { name: 'Edit goal Call my sponsor every evening' })).toHaveCount(0);

  // Marked done for today on its own, and still so after a reload.
  const done = page.getByRole('button', { name: 'Done today: Call my sponsor' });
  await done.click();
  await expect(done).toHaveAttribute('aria-pressed', 'true');
  // Only the count of days done is fixed at 1. The total is left open because the span up to
  // nextJune depends on the day the test runs.
  await expect(page.getByRole('button', { name: 'Edit goal Call my sponsor' }).getByText(/^1\/\d+ days$/)).toBeVisible();
  await expectAccessible(page);
  // The reload drops whatever the page held in memory, so the pressed state seen next has to come
  // from what was stored.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Done today: Call my sponsor' })).toHaveAttribute('aria-pressed', 'true');

  await page.getByRole('button', { name: 'Edit goal Call my sponsor' }).click();
  await page.getByRole('button', { name: 'Delete' }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete this goal?' });
  await expectAccessible(page);
  // Scoped to the dialog, since the edit form behind it has a Delete button too. The form's button
  // only asks; this one confirms.
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(page).toHaveURL(/\/logs\/goals$/);
  await expect(page.getByRole('button', { name: /^Edit goal/ })).toHaveCount(0);
});

test.describe('a day later, across the date line', () => {
  // Kiritimati's date is always a day or two past Pago Pago's: a goal due "today" there has passed here.
  test.use({ timezoneId: 'Pacific/Kiritimati' });

  test('a goal whose date passed unmet reads as missed, never completed', async ({ page, api, account: _signedIn }) => {
    const behind = 'Pacific/Pago_Pago';
    // The en-CA locale writes dates as yyyy-mm-dd, the shape used for targetDate. The zones are 25
    // hours apart: at 10:30 UTC on 5 June it is 23:30 on 4 June in Pago Pago and 00:30 on 6 June
    // in Kiritimati; at noon UTC it is 5 June and 6 June.
    const dueThere = new Intl.DateTimeFormat('en-CA', { timeZone: behind, year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date());
    const goal = { title: 'Walk daily', category: 'health', targetDate: dueThere, notes: '', reminders: { daily: false, prompts: false, encouragement: false } };
    // Posted with the zone where the date is still today, while the page below runs in Kiritimati,
    // where that date has passed. The goal is therefore overdue at once, without waiting a day or
    // moving a clock.
    await api.call('POST', `/api/logs/goals/?timeZone=${behind}`, goal);

    await page.goto('/logs/goals');
    const card = page.getByRole('region', { name: 'Past Goals' }).getByRole('button', { name: 'Edit goal Walk daily' });
    await expect(card.getByText('Missed')).toBeVisible();
    await expect(page.getByText('Completed')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Done today: Walk daily' })).toHaveCount(0);
    await expectAccessible(page);
  });
});

test('a member adds a trigger with a support plan', async ({ page, account: _signedIn }) => {
  await page.goto('/logs/triggers');
  await expect(page.getByRole('heading', { name: 'Your Triggers' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add your first trigger' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Add New Trigger' }).click();
  // The form opens with Place chosen, so picking Event below tests a real change, and the tag on
  // the saved card cannot pass on the default.
  await expect(page.getByRole('button', { name: 'Place' })).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page);
  await page.getByLabel('Trigger Name').fill('Office party');
  await page.getByRole('button', { name: 'Event' }).click();
  await page.getByLabel('Description').fill('Drinks are handed round');
  await page.getByLabel('Support Plan').fill('Bring my own soda and leave early');
  await page.getByRole('button', { name: 'Save Trigger' }).click();

  await expect(page).toHaveURL(/\/logs\/triggers$/);
  const card = page.getByRole('button', { name: 'Edit trigger Office party' });
  await expect(card.locator('.logs-trigger-tag')).toHaveText('Event');
  await expect(card.locator('.logs-trigger-action')).toHaveText('Follow my support plan');
  await expectAccessible(page);

  await card.click();
  await expect(page.getByRole('checkbox', { name: 'Remind me before this situation' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('dialog', { name: 'Delete this trigger?' }).getByRole('button', { name: 'Delete' }).click();
  await expect(page).toHaveURL(/\/logs\/triggers$/);
  await expect(page.getByRole('button', { name: 'Edit trigger Office party' })).toHaveCount(0);
});

test('a member writes a journal entry with the tag they chose and sees the achievement it earned', async ({ page, account: _signedIn }) => {
  await page.goto('/logs/journal');
  await expect(page.getByRole('heading', { name: 'My Journal' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Add New Journal' }).click();
  await expect(page.getByRole('heading', { name: 'Add New Journal', level: 1 })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('textbox', { name: 'Journal title' }).fill('Ninety days');
  await page.getByRole('textbox', { name: 'Journal body' }).fill('Thankful for using my new running shoes.');
  await page.getByRole('group', { name: 'Tag (optional)' }).getByRole('button', { name: 'Gratitude' }).click();
  await page.getByRole('button', { name: 'Save' }).click();

  await expect(page).toHaveURL(/\/logs\/journal$/);
  await page.getByRole('list').getByRole('button', { name: 'Ninety days' }).click();
  const entry = page.getByRole('article', { name: 'Ninety days' });
  await expect(entry.getByText('Gratitude')).toBeVisible();
  // The entry carries the tag the member picked and must not gain another they did not choose.
  await expect(entry.getByText('Cravings')).toHaveCount(0);
  await expectAccessible(page);

  await page.goto('/logs/achievements');
  const card = page.getByRole('article', { name: 'First Journal Entry' });
  await expect(card.getByText('1 entry written')).toBeVisible();
  // Nothing leads to journeys that do not exist.
  await expect(page.getByRole('button', { name: /Journey/ })).toHaveCount(0);
  await expectAccessible(page);
});

test.describe('an evening in New York', () => {
  // Shared by the browser's timezoneId and the date sums in the test, so both always speak of the
  // same day.
  const zone = 'America/New_York';
  test.use({ timezoneId: zone });

  test('a log saved at 20:30 is filed, shown and earned under that evening’s day', async ({ page, account: _signedIn }) => {
    // Today's date in New York, and 20:30 on it; the server is told the zone and counts days there.
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date());
    // The longOffset style gives a value such as "GMT-04:00", and removing "GMT" leaves "-04:00"
    // to append to a local time. Noon UTC is early morning in New York, already past the 2 a.m.
    // clock change, so the offset also holds for that evening on the days when the clocks move.
    const offset = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' })
      .formatToParts(new Date(`${today}T12:00:00Z`))
      .find((part) => part.type === 'timeZoneName')!
      .value.replace('GMT', '');
    // In summer 20:30 at -04:00 is 00:30 UTC on the next day, and in winter 01:30, so a log filed
    // by the UTC date would land on the wrong day. Set before the first page load, and only for
    // the browser: the server keeps real time, which is why the date is today's real one in New
    // York.
    await page.clock.setFixedTime(new Date(`${today}T20:30:00${offset}`));

    await page.goto('/logs/daily-log');
    await expect(page.getByText('Loading daily log...')).toHaveCount(0);
    await page.getByRole('button', { name: /Steady/ }).click();
    await page.getByRole('button', { name: 'Save My Log' }).click();
    await expect(page).toHaveURL(/\/logs$/);

    await page.goto('/calendar');
    const [year, month, day] = today.split('-').map(Number) as [number, number, number];
    // Built and formatted in the test process's own zone, so the calendar day survives whatever
    // that zone is. Months count from 0 here, hence month - 1.
    const longDate = new Date(year, month - 1, day).toLocaleDateString('en-US', {
      weekday: 'short',
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    });
    await expect(page.getByRole('heading', { name: longDate })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Daily Log' }).getByText(/^Mood: Steady/)).toBeVisible();

    await page.goto('/logs/achievements');
    // Midnight UTC has to be formatted in UTC as well: 2024-07-01T00:00:00Z shown in New York time
    // would read Jun 30.
    const spoken = new Date(`${today}T00:00:00Z`).toLocaleDateString('en-US', { timeZone: 'UTC', month: 'short', day: 'numeric', year: 'numeric' });
    const card = page.getByRole('article', { name: 'First Daily Log' });
    await expect(card.getByText(`Earned on ${spoken}`)).toBeVisible();
    await expect(card.getByText(`First log on ${spoken}`)).toBeVisible();
  });
});

test('a member opens a journal entry to read it, edits it, and deletes another', async ({ page, api, account: _signedIn }) => {
  await api.call('POST', '/api/logs/journal/', { title: 'Old note', body: 'To be let go.' });
  await api.call('POST', '/api/logs/journal/', { title: 'Ninety days', body: 'Grateful for every one of them.' });
  await page.goto('/logs/journal');
  await page.getByRole('list').getByRole('button', { name: 'Ninety days' }).click();

  const entry = page.getByRole('article', { name: 'Ninety days' });
  await expect(entry.getByText('Grateful for every one of them.')).toBeVisible();
  await expectAccessible(page);
  await entry.getByRole('button', { name: 'Edit' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Journal', level: 1 })).toBeVisible();
  const body = page.getByRole('textbox', { name: 'Journal body' });
  await expect(body).toHaveValue('Grateful for every one of them.');
  await expectAccessible(page);
  // The new text begins with the old one, so the check after saving looks for the added ending,
  // which the unedited entry lacks.
  await body.fill('Grateful for every one of them, and for tomorrow.');
  await page.getByRole('button', { name: 'Save' }).click();

  await expect(page.getByRole('article', { name: 'Ninety days' }).getByText('Grateful for every one of them, and for tomorrow.')).toBeVisible();
  await expect(page.getByText(/Edited /)).toBeVisible();

  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByRole('list').getByRole('button', { name: 'Old note' }).click();
  await page.getByRole('button', { name: 'Delete' }).click();
  await expectAccessible(page);
  await page.getByRole('dialog', { name: 'Delete this entry?' }).getByRole('button', { name: 'Delete' }).click();
  await expect(page).toHaveURL(/\/logs\/journal$/);
  // Given an array, toHaveText checks the number of buttons as well as their texts, so this shows
  // both that "Old note" is gone and that the edited entry was kept.
  await expect(page.getByRole('list').getByRole('button')).toHaveText(['Ninety days']);
});

test('a long journal comes a page at a time, with "Load more" for the older entries', async ({ page, api, account: _signedIn }) => {
  // Posted one after another, not in parallel, because the checks below rely on creation order:
  // Day 55 has to be the newest entry and Day 1 the oldest.
  for (let number = 1; number <= 55; number += 1) await api.call('POST', '/api/logs/journal/', { title: `Day ${number}`, body: '' });
  await page.goto('/logs/journal');
  const entries = page.getByRole('list').getByRole('button');
  // Newest first, the first 50 of 55 entries are Day 55 down to Day 6, which leaves Day 5 to Day 1
  // for the next page.
  await expect(entries).toHaveCount(50);
  await expect(entries.first()).toHaveText('Day 55');
  // Without exact, "Day 5" would also match Day 50 to Day 55, which are on the screen.
  await expect(page.getByRole('button', { name: 'Day 5', exact: true })).toHaveCount(0);
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Load more' }).click();
  // The older 5 are added below the 50 already shown rather than replacing them.
  await expect(entries).toHaveCount(55);
  await expect(entries.last()).toHaveText('Day 1');
  // With nothing older left to fetch, the button has to go away.
  await expect(page.getByRole('button', { name: 'Load more' })).toHaveCount(0);
});
