/*
 * Plays two crisis flows through several browsers at once, with one test for a distress flare and
 * one for an anonymous chat. Each test acts as the signed-in account on `page` and gives the other
 * people their own page and API client. An action on one side is followed by a check of what
 * reaches the others, on screen, through the notifications API or among the captured pushes. The
 * steps build on each other: the flare or chat id read from a URL after an early step identifies
 * the records checked later.
 */
import { expect, expectAccessible, test } from './fixtures';
import { takenPushes } from './pushes';
import { grantPeerSupporter, openFlareSetUp, openHub, otherPerson, shareACircle } from './sosPeople';

type Notifications = { notifications: { message: string; data: { type?: string; flareId?: number } }[] };

test('a flare to two co-members: one answers, the sender sees it on the hub after a reload, ends it, and edits the circle', async ({
  page,
  api,
  account: _signedIn,
  browser,
  baseURL,
}) => {
  // Several signed-in browsers take turns here and some waits last up to 15 seconds, so
  // Playwright's default of 30 seconds per test would be too tight.
  test.setTimeout(120_000);
  const riley = await otherPerson(browser, baseURL, 'Riley Chen');
  const kai = await otherPerson(browser, baseURL, 'Kai Moss');
  await shareACircle(api, riley, kai);

  await openHub(page);
  const circle = await openFlareSetUp(page);
  // Locators look the page up afresh at each use, so this one serves for both the empty list and
  // the filled one.
  const chosen = circle.getByRole('region', { name: 'This flare will alert' });
  await expect(chosen).toContainText('No one yet.');
  await circle.getByRole('button', { name: /^Riley Chen/ }).click();
  await circle.getByRole('button', { name: /^Kai Moss/ }).click();
  await expect(chosen.getByRole('listitem')).toHaveCount(2);
  await expect(chosen).toContainText('Riley Chen');
  await expect(chosen).toContainText('Kai Moss');
  await expectAccessible(page);
  await circle.getByRole('button', { name: 'Save & Send Flare' }).click();
  const flare = page.getByRole('dialog', { name: 'Your Flare is Out' });
  await expect(flare.getByRole('status')).toHaveText('Waiting for a response...');

  // Riley answers from the flare's notification.
  await riley.page.goto('/');
  await riley.page.getByRole('button', { name: 'Open notifications' }).click();
  await riley.page.getByRole('dialog', { name: 'Notifications' }).getByRole('button', { name: /Jordan Lee sent you a distress flare/ }).click();
  await expect(riley.page).toHaveURL(/\/sos\/flares\/\d+$/);
  // For a URL ending in `/sos/flares/42` the captured group is "42" and the result is 42. The URL
  // check above ensures a match, and the conversion matters because the notification's `flareId`
  // is compared as a number.
  const flareId = Number(/(\d+)$/.exec(riley.page.url())![1]);
  const rileysCard = riley.page.getByRole('region', { name: 'Jordan Lee needs support' });
  await rileysCard.getByRole('button', { name: "I'm responding" }).click();
  await expect(rileysCard.getByText('Jordan has been told you are responding.')).toBeVisible();
  await expectAccessible(riley.page);

  // The sender hears of it, in the open dialog and in the notification centre.
  await expect(flare.getByRole('status')).toHaveText('Riley Chen is responding', { timeout: 15_000 });
  const { notifications } = await api.call<Notifications>('GET', '/api/notifications/');
  // `toContainEqual` compares deeply, so other notifications and their order don't matter, but an
  // extra defined key in `data` would make this entry fail to match.
  expect(notifications.map((entry) => [entry.message, entry.data])).toContainEqual(['Riley Chen is responding', { type: 'sos_flare_response', flareId }]);

  // After a reload the hub still shows the flare, with where each person stands.
  await page.reload();
  const card = page.getByRole('region', { name: 'Your flare is out' });
  await expect(card.getByText('Riley Chen is responding')).toBeVisible();
  const people = card.getByRole('list', { name: 'People alerted' });
  await expect(people.getByRole('listitem').filter({ hasText: 'Riley Chen' })).toContainText('Riley is responding');
  await expect(people.getByRole('listitem').filter({ hasText: 'Kai Moss' })).toContainText('Notified in Brivane');
  await expectAccessible(page);

  await card.getByRole('button', { name: "I'm safe now" }).click();
  await expect(page.getByText('Your flare has ended. Everyone it alerted has been told you are safe.')).toBeVisible();
  await expect(card).toHaveCount(0);
  await page.reload();
  // Waiting for the send button first shows that the reloaded hub has been drawn; otherwise the
  // zero count below could pass on a page still loading.
  await expect(page.getByRole('button', { name: /^Send Distress Flare/ })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Your flare is out' })).toHaveCount(0);

  // Kai is told it ended, and an answer now is refused.
  await kai.page.goto(`/sos/flares/${flareId}`);
  const kaisCard = kai.page.getByRole('region', { name: 'Jordan Lee needs support' });
  await expect(kaisCard.getByText('Jordan is safe now and ended this flare.')).toBeVisible();
  await expect(kaisCard.getByRole('button', { name: "I'm responding" })).toHaveCount(0);
  await expectAccessible(kai.page);
  const kaisNotes = await kai.api.call<Notifications>('GET', '/api/notifications/');
  expect(kaisNotes.notifications.map((entry) => entry.message)).toContain('Jordan Lee is safe now and ended their flare');
  // The page no longer offers the button, so the answer is sent straight to the API to show that
  // the server itself refuses it. The call rejects on the 409, and the pattern keeps another
  // failure from passing.
  await expect(kai.api.call('POST', `/api/sos/flares/${flareId}/`, { action: 'respond' })).rejects.toThrow(/failed with 409/);

  // The sender takes Kai out of the distress circle.
  await page.getByRole('link', { name: 'Your distress circle' }).click();
  await expect(page).toHaveURL(/\/sos\/circle$/);
  const members = page.getByRole('region', { name: 'Who a flare alerts' }).getByRole('listitem');
  await expect(members).toHaveCount(2);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Remove Kai Moss' }).click();
  // The count has to drop to one before the text check, since `toContainText` with a single string
  // fails when its locator matches several elements.
  await expect(members).toHaveCount(1);
  await expect(members).toContainText('Riley Chen');
  await expect(page.getByRole('button', { name: 'Add Kai Moss' })).toBeVisible();

  await riley.page.context().close();
  await kai.page.context().close();
});

test('a peer supporter on duty is paged by push of a waiting chat, and of each message once they take it', async ({
  page,
  account: _signedIn,
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const jess = await otherPerson(browser, baseURL, 'Jess Park');
  // The role is granted by email before the support page is opened, as that page's duty button is
  // needed next.
  grantPeerSupporter(jess.account.email);
  // Jess's phone registered for push, as the app does after sign-in.
  const phoneToken = `e2e-supporter-${Date.now()}`;
  // The time in the token sets this run's phone apart, so pushes left by other runs or meant for
  // other devices are filtered out below.
  await jess.api.call('POST', '/api/notifications/devices/', { token: phoneToken, platform: 'android' });
  await jess.page.goto('/sos/support');
  const duty = jess.page.getByRole('button', { name: 'On duty' });
  await duty.click();
  await expect(duty).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(jess.page);

  await openHub(page);
  await page.getByRole('button', { name: /^Chat/ }).click();
  const start = page.getByRole('dialog', { name: 'Anonymous Chat' });
  await start.getByLabel('Your first message').fill('The evening is heavy and I am alone with it.');
  await start.getByRole('button', { name: 'Start Anonymous Chat' }).click();
  await expect(page).toHaveURL(/\/sos\/chat\/\d+$/);
  // Kept as a string, unlike the flare id above, because it is compared with `===` to the push's
  // `data.chatId`.
  const chatId = /(\d+)$/.exec(page.url())![1]!;
  await expect(page.getByRole('status')).toContainText('Waiting for a peer supporter…');
  await expect(page.getByRole('group', { name: 'Crisis support' }).getByRole('button', { name: 'Call 988' })).toBeVisible();

  // Reads the captured pushes anew at each call and keeps those that match the phone, the type and
  // this chat together.
  const forJess = async (type: string) =>
    (await takenPushes()).filter((message) => message.token === phoneToken && message.data.type === type && message.data.chatId === chatId);
  // Delivery is not immediate, so the count is polled: an empty list gives 0 and is tried again.
  // Exactly one is required, so a duplicate page would fail.
  await expect.poll(async () => (await forJess('sos_support_waiting')).length).toBe(1);
  // The poll yields only a count, so the list is read again for the push itself. This relies on
  // reading not using up the pushes.
  const [paged] = await forJess('sos_support_waiting');
  // The crisis channel, private on the lock screen, and none of the person's words.
  expect(paged!.android.notification).toEqual({ channel_id: 'brivane_crisis', visibility: 'PRIVATE' });
  expect(paged!.notification).toEqual({ title: 'Peer support', body: 'Someone is waiting for a peer supporter.' });
  // The whole push is searched as text, so a word from the first message would be found in any
  // field.
  expect(JSON.stringify(paged)).not.toContain('heavy');

  const request = jess.page.getByRole('region', { name: 'Waiting' }).getByRole('listitem').filter({ hasText: 'The evening is heavy and I am alone with it.' });
  await request.getByRole('button', { name: /^Answer/ }).click({ timeout: 15_000 });
  await expect(jess.page).toHaveURL(new RegExp(`/sos/chat/${chatId}$`));

  await page.getByRole('textbox', { name: 'Message' }).fill('Are you there?');
  await page.getByRole('button', { name: 'Send message' }).click();
  // A count of one also shows that the opening message was not pushed under this type; it led to
  // the waiting page instead.
  await expect.poll(async () => (await forJess('sos_message')).length).toBe(1);
  const [message] = await forJess('sos_message');
  expect(message!.android.notification.channel_id).toBe('brivane_crisis');
  expect(JSON.stringify(message)).not.toContain('Are you there');

  await expect(jess.page.locator('.sos-message-row--supporter').filter({ hasText: 'Are you there?' })).toBeVisible({ timeout: 15_000 });
  await jess.page.getByRole('textbox', { name: 'Message' }).fill("I'm Jess. I'm here with you.");
  await jess.page.getByRole('button', { name: 'Send message' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Connected - Jess' })).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page);

  // `duty.page()` is the supporter's own page, brought back from the chat to the duty button.
  // Going off duty before closing means this test leaves no supporter on duty behind it.
  await duty.page().goto('/sos/support');
  await jess.page.getByRole('button', { name: 'On duty' }).click();
  await expect(jess.page.getByRole('button', { name: 'On duty' })).toHaveAttribute('aria-pressed', 'false');
  await jess.page.context().close();
});
