/*
 * Checks that what a person writes offline is kept on the device, shown as waiting, and stored
 * when the connection returns. The tests share one order: open the screens online, cut the network
 * with setOffline, save through the form, look for the waiting mark, restore the network and wait
 * for the mark to go. Only then do they read the result back through the API, so a lost entry is
 * caught even if the screen looks right.
 */
import type { CheckInOverview } from '../contract/checkin';
import { expect, expectAccessible, test } from './fixtures';
import { otherPerson } from './sosPeople';

test('a check-in saved without a connection waits on the phone and is stored once when the connection is back', async ({
  page,
  context,
  api,
  account: _signedIn,
}) => {
  await page.goto('/check-in');
  // The history has to be empty first, so that the count of 1 further down can only be the entry
  // saved here.
  await expect(page.getByText('No check-ins yet.')).toBeVisible();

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
  // The stored entry has to replace the waiting one; both drawn side by side would count 2.
  await expect(entry).toHaveCount(1);
  await expect(entry.getByText('No signal in the valley')).toBeVisible();

  const { checkIns } = await api.call<CheckInOverview>('GET', '/api/check-ins/');
  // Comparing the whole array fails on a second copy as well as on a missing one. The mapping
  // keeps only mood and note, so other fields of a check-in cannot upset the comparison.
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
  // The note stays in the form after an offline save, unlike the chat box in the last test, which
  // is emptied.
  await expect(page.getByLabel(/Want to share more/)).toHaveValue('Offline and okay');
  await expectAccessible(page);

  await context.setOffline(false);
  await expect(page.getByText('Waiting to send — saved on this phone')).toHaveCount(0);
  const { log } = await api.call<{ log: { mood: string; note: string } | null }>('GET', '/api/logs/daily-log/');
  expect(log).toMatchObject({ mood: 'happy', note: 'Offline and okay' });
});

test('a journal entry, a goal and a trigger written without a connection wait where they were written and are stored once, in order', async ({
  page,
  context,
  api,
  account: _signedIn,
}) => {
  // Each list is opened first, so its screen is on the phone before the connection goes.
  for (const path of ['/logs', '/logs/journal', '/logs/journal/new', '/logs/goals', '/logs/goals/create', '/logs/triggers', '/logs/triggers/create']) {
    await page.goto(path);
    // Moving on before the heading shows could cut the loading of that screen short, and it would
    // then be missing once the network is gone.
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  }
  await page.goto('/logs/journal');
  await expect(page.getByText('Loading journal...')).toHaveCount(0);
  await context.setOffline(true);

  // While offline the test moves only by buttons inside the app, and each save has to lead back to
  // its list, as from /logs/journal/new to /logs/journal.
  await page.getByRole('button', { name: 'Add New Journal' }).click();
  await page.getByRole('textbox', { name: 'Journal title' }).fill('Written in the valley');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/\/logs\/journal$/);
  const journalWaiting = page.getByRole('list', { name: 'Waiting to send' });
  await expect(journalWaiting.getByText('Written in the valley')).toBeVisible();
  await expect(journalWaiting.getByText('Waiting to send')).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByRole('button', { name: /^Goals/ }).click();
  await page.getByRole('button', { name: 'Create New Goal' }).click();
  await page.getByLabel('Goal Title').fill('Walk every morning');
  await page.getByRole('button', { name: 'Create Goal' }).click();
  await expect(page).toHaveURL(/\/logs\/goals$/);
  await expect(page.getByRole('list', { name: 'Waiting to send' }).getByText('Walk every morning')).toBeVisible();

  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByRole('button', { name: /^Triggers/ }).click();
  await page.getByRole('button', { name: 'Add New Trigger' }).click();
  await page.getByLabel('Trigger Name').fill('Stadium');
  await page.getByRole('button', { name: 'Save Trigger' }).click();
  await expect(page).toHaveURL(/\/logs\/triggers$/);
  const triggerWaiting = page.getByRole('list', { name: 'Waiting to send' });
  await expect(triggerWaiting.getByText('Stadium')).toBeVisible();

  await context.setOffline(false);
  // Raises the online event by hand as well, so a listener on window hears of the connection
  // whatever the browser itself raises. The app may then hear it twice, and the exact lists below
  // still allow one copy of each entry.
  await page.evaluate("window.dispatchEvent(new Event('online'))");
  // The trigger was written last and its list is the one on screen, so its waiting list is what
  // the test watches. The journal entry and the goal are not waited for separately: they have to
  // be stored by then, or the comparison below fails.
  await expect(triggerWaiting).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Edit trigger Stadium' })).toBeVisible();

  const { entries } = await api.call<{ entries: { title: string }[] }>('GET', '/api/logs/journal/');
  const { activeGoals } = await api.call<{ activeGoals: { title: string }[] }>('GET', '/api/logs/goals/');
  const { triggers } = await api.call<{ triggers: { title: string }[] }>('GET', '/api/logs/triggers/');
  expect([entries.map((entry) => entry.title), activeGoals.map((goal) => goal.title), triggers.map((trigger) => trigger.title)]).toEqual([
    ['Written in the valley'],
    ['Walk every morning'],
    ['Stadium'],
  ]);
});

test('a circle message typed without a connection waits in the thread and shows once for the other member when the network is back', async ({
  page,
  context,
  api,
  account: _signedIn,
  browser,
  baseURL,
}) => {
  const riley = await otherPerson(browser, baseURL, 'Riley Chen');
  const { circle } = await api.call<{ circle: { id: number } }>('POST', '/api/circles/', { name: 'Valley Walkers', description: '', visibility: 'private' });
  await api.call('POST', `/api/circles/${circle.id}/invites/`, { identifier: riley.brivaneId });
  const { incomingInvites } = await riley.api.call<{ incomingInvites: { id: number }[] }>('GET', '/api/circles/');
  // Index 0 is the invite just sent, as the newly made person is expected to have no other.
  await riley.api.call('POST', `/api/circles/invites/${incomingInvites[0]!.id}/accept/`);

  // Riley's chat is opened before anything is written, so the message has to reach a page that is
  // already showing, not one that loads it on opening.
  await riley.page.goto(`/circles/${circle.id}/chat`);
  await expect(riley.page.getByRole('heading', { name: 'No messages yet' })).toBeVisible();
  await page.goto(`/circles/${circle.id}/chat`);
  await expect(page.getByRole('heading', { name: 'No messages yet' })).toBeVisible();

  // Only the writing member's context goes offline; Riley's page is left connected.
  await context.setOffline(true);
  await page.getByPlaceholder('Message this Circle').fill('Out of signal, thinking of you all');
  await page.getByRole('button', { name: 'Send message' }).click();
  const kept = page.locator('.chat-kept-message');
  await expect(kept.getByText('Out of signal, thinking of you all')).toBeVisible();
  await expect(kept.getByText('Waiting to send')).toBeVisible();
  await expect(page.getByPlaceholder('Message this Circle')).toHaveValue('');
  await expectAccessible(page);

  await context.setOffline(false);
  await page.evaluate("window.dispatchEvent(new Event('online'))");
  await expect(kept).toHaveCount(0);
  // Given an array, toHaveText also fixes the number of matches, so a message drawn twice fails.
  await expect(page.locator('.chat-bubble-body')).toHaveText(['Out of signal, thinking of you all']);
  // The other member's open chat hears of it from the event stream, and shows it once.
  await expect(riley.page.locator('.chat-bubble-body')).toHaveText(['Out of signal, thinking of you all']);
  await expectAccessible(riley.page);

  const { messages } = await riley.api.call<{ messages: { body: string }[] }>('GET', `/api/circles/${circle.id}/messages/`);
  expect(messages.map(({ body }) => body)).toEqual(['Out of signal, thinking of you all']);
  // Riley's context is not the one Playwright's own fixtures manage for this test, so the test
  // closes it itself.
  await riley.page.context().close();
});
