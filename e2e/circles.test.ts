/*
 * Two people use circles at the same time, each in a browser context of their own: the test's page
 * belongs to the first, and secondPerson signs up the other. The steps alternate between the two
 * pages, and what one does is awaited on the other, with chat messages arriving while both chats
 * stay open. One journey goes through a private circle by invite, the other through a public one
 * that a visitor joins unasked. Each test closes the second context itself at its end.
 */
import type { Browser, Page } from '@playwright/test';
import { Api, expect, expectAccessible, newAccount, test, type Account } from './fixtures';

/** A second person, signed in in a browser of their own. */
async function secondPerson(browser: Browser, baseURL: string | undefined): Promise<{ page: Page; account: Account; brivaneId: string }> {
  // A separate context has its own cookies, so both people stay signed in side by side. The base
  // address is passed on so that short paths such as /circles work here too.
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // Requests made through page.request share cookies with the page's context, so registering here
  // also signs the page in.
  const api = new Api(page.request);
  // A name of its own lets the tests tell whose message, invite or member row they are looking at.
  const account = { ...newAccount(), displayName: 'Riley Chen' };
  await api.register(account);
  const { brivaneId } = await api.call<{ brivaneId: string }>('GET', '/api/account/');
  return { page, account, brivaneId };
}

test('two people share a circle: invite, accept, chat, promote and leave', async ({ page, account, browser, baseURL }) => {
  // Two people and many screens take longer than a single journey, so the limit is raised to 90
  // seconds.
  test.setTimeout(90_000);
  void account;
  const riley = await secondPerson(browser, baseURL);

  // The first person creates a private circle and lands in its chat.
  // The empty state's button, or the floating one once other journeys have opened public circles.
  await page.goto('/circles');
  const create = page.getByRole('button', { name: /^Create new circle$/i });
  await expect(create).toBeVisible();
  await expectAccessible(page);
  await create.click();
  await expect(page).toHaveURL(/\/circles\/create$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Create a Circle' })).toBeVisible();
  await expectAccessible(page);
  await page.getByLabel('Circle name').fill('Evening Anchors');
  await page.getByLabel('What is this circle about?').fill('A calm check-in after work.');
  // Private is already chosen when the form opens; the test presses nothing to get it.
  await expect(page.getByRole('button', { name: /Private/ })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Create Circle' }).click();
  await expect(page.getByRole('heading', { name: 'Evening Anchors is ready' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Open the chat' }).click();
  await expect(page).toHaveURL(/\/circles\/\d+\/chat$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Evening Anchors' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'No messages yet' })).toBeVisible();
  await expectAccessible(page);
  // The id is cut from the address as text: /circles/12/chat gives "12". The address was checked
  // above, so the pattern is known to match.
  const circleId = /\/circles\/(\d+)\/chat$/.exec(page.url())?.[1];

  // ...and invites the second by Brivane ID from the settings.
  await page.getByRole('button', { name: 'Circle settings' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Circle Settings' })).toBeVisible();
  // The ID is typed in small letters, and the invite still has to reach Riley, so letter case must
  // not matter.
  await page.getByLabel('Phone number or Brivane ID').fill(riley.brivaneId.toLowerCase());
  await page.getByRole('button', { name: 'Send Invite' }).click();
  await expect(page.getByText('Invite sent if that person is on Brivane.')).toBeVisible();
  // Until Riley accepts, the invite reads as typed: nothing says whether it found anyone.
  await expect(page.getByRole('region', { name: 'Pending Invites' }).getByText(riley.brivaneId.toLowerCase())).toBeVisible();
  await expect(page.getByRole('region', { name: 'Pending Invites' }).getByText('Riley Chen')).toHaveCount(0);
  await expectAccessible(page);

  // The second sees the invite on the circles list and accepts it.
  await riley.page.goto('/circles');
  const invite = riley.page.getByRole('region', { name: 'Invites' });
  await expect(invite.getByRole('heading', { name: 'Evening Anchors' })).toBeVisible();
  await expect(invite.getByText('Jordan Lee invited you to join this Circle.')).toBeVisible();
  await expectAccessible(riley.page);
  await riley.page.getByRole('button', { name: 'Accept Evening Anchors invite' }).click();
  await expect(riley.page.getByRole('region', { name: 'Invites' })).toHaveCount(0);
  // The creator and Riley make two.
  await expect(riley.page.getByRole('list', { name: 'Evening Anchors details' })).toContainText('2 members');
  await expectAccessible(riley.page);

  // Both talk; each sees the other's message as the event stream tells the open chat of it.
  await riley.page.getByRole('button', { name: /^Evening Anchors/ }).click();
  await expect(riley.page).toHaveURL(new RegExp(`/circles/${circleId}/chat$`));
  // The circle's own address opens its chat in place: Back skips it.
  await page.goto(`/circles/${circleId}`);
  await expect(page).toHaveURL(new RegExp(`/circles/${circleId}/chat$`));
  // The circle was opened from its settings. Had its own address stayed in the history, Back would
  // land on that address and be sent to the chat again instead of reaching the settings.
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/circles/${circleId}/settings$`));
  await page.goForward();
  await expect(page).toHaveURL(new RegExp(`/circles/${circleId}/chat$`));

  await riley.page.getByPlaceholder('Message this Circle').fill('Glad to be here tonight.');
  await riley.page.getByRole('button', { name: 'Send message' }).click();
  // The own-message class marks the bubble as the sender's on the sender's page; the other
  // person's page finds the same message by its text and the name beside it.
  await expect(riley.page.locator('.chat-bubble.is-own')).toHaveText(/Glad to be here tonight\./);
  await expect(riley.page.getByPlaceholder('Message this Circle')).toHaveValue('');

  // This page is not reloaded after Riley sends, so the message has to arrive in the chat as it
  // stands open.
  const fromRiley = page.locator('.chat-bubble', { hasText: 'Glad to be here tonight.' });
  await expect(fromRiley).toContainText('Riley Chen');
  await page.getByPlaceholder('Message this Circle').fill('Welcome, Riley!');
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(riley.page.locator('.chat-bubble', { hasText: 'Welcome, Riley!' })).toContainText('Jordan Lee');
  await expectAccessible(riley.page);

  // The admin promotes the second...
  await page.getByRole('button', { name: 'Circle settings' }).click();
  const members = page.getByRole('region', { name: 'Members' });
  // The button is looked up in Riley's own row, so another member's row cannot be pressed by
  // mistake.
  await members.getByRole('listitem').filter({ hasText: 'Riley Chen' }).getByRole('button', { name: 'Promote' }).click();
  await expect(page.getByText('Riley Chen is now an admin.')).toBeVisible();
  await expect(members.getByRole('listitem').filter({ hasText: 'Riley Chen' })).toContainText('Admin');

  // ...who then leaves the circle.
  await riley.page.getByRole('button', { name: 'Circle settings' }).click();
  // This button shows that the promotion made on the other page has reached Riley's settings.
  await expect(riley.page.getByRole('button', { name: 'Abandon Admin Role' })).toBeVisible();
  await expectAccessible(riley.page);
  await riley.page.getByRole('button', { name: 'Leave Circle' }).click();
  const leaving = riley.page.getByRole('dialog', { name: 'Leave Evening Anchors?' });
  await expectAccessible(riley.page);
  await leaving.getByRole('button', { name: 'Leave' }).click();
  await expect(riley.page).toHaveURL(/\/circles$/);
  // The list must have finished loading first, because the circle would also be absent from a list
  // that is still empty.
  await expect(riley.page.getByRole('heading', { name: 'Loading Circles' })).toHaveCount(0);
  await expect(riley.page.getByRole('button', { name: /^Evening Anchors/ })).toHaveCount(0);

  await page.reload();
  // With Riley gone only the creator is left. Without exact, "1 member" would also be found inside
  // "11 members".
  await expect(page.getByText('1 member', { exact: true })).toBeVisible();
  await riley.page.context().close();
});

test('a visitor reads a public circle, joins it from the chat and posts', async ({ page, account, browser, baseURL }) => {
  test.setTimeout(90_000);
  void account;
  const riley = await secondPerson(browser, baseURL);

  // The first person opens a public circle and says hello.
  await page.goto('/circles/create');
  await page.getByLabel('Circle name').fill('Open Harbour');
  // A new circle starts out private, so Open has to be chosen for others to find it without an
  // invite.
  await page.getByRole('button', { name: /Open/ }).click();
  await page.getByRole('button', { name: 'Create Circle' }).click();
  await page.getByRole('button', { name: 'Open the chat' }).click();
  await expect(page).toHaveURL(/\/circles\/\d+\/chat$/);
  // The id is kept so that the second person can be sent straight to this chat later on.
  const circleId = /\/circles\/(\d+)\/chat$/.exec(page.url())?.[1];
  await page.getByPlaceholder('Message this Circle').fill('Anyone is welcome here.');
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(page.locator('.chat-bubble.is-own')).toHaveText(/Anyone is welcome here\./);

  // The second finds it on their list, with a way in, and looks at its settings first.
  await riley.page.goto('/circles');
  // No invite was sent; the circle is on Riley's list because it is public.
  await expect(riley.page.getByRole('button', { name: 'Join circle Open Harbour' })).toBeVisible();
  await expectAccessible(riley.page);
  await riley.page.getByRole('button', { name: 'Open Open Harbour settings' }).click();
  await expect(riley.page.getByRole('heading', { name: 'Join this Circle' })).toBeVisible();
  // A visitor who has not joined gets neither the notification settings nor a way to leave. The
  // join heading is awaited first, so these absences are checked on a page that has been drawn.
  await expect(riley.page.getByRole('heading', { name: 'Notifications' })).toHaveCount(0);
  await expect(riley.page.getByRole('button', { name: 'Leave Circle' })).toHaveCount(0);
  await expect(riley.page.getByRole('region', { name: 'Members' })).toContainText('No Brivane ID');
  await expectAccessible(riley.page);

  // In the chat they read along; joining takes the place of the composer until they join.
  await riley.page.goto(`/circles/${circleId}/chat`);
  await expect(riley.page.locator('.chat-bubble', { hasText: 'Anyone is welcome here.' })).toContainText('Jordan Lee');
  await expect(riley.page.getByText('Join to post')).toBeVisible();
  // A visitor can read the messages but has no field to write in until they join.
  await expect(riley.page.getByPlaceholder('Message this Circle')).toHaveCount(0);
  await expectAccessible(riley.page);
  await riley.page.getByRole('button', { name: 'Join circle' }).click();
  // The new count shows that the join went through, and the composer is used only after that.
  await expect(riley.page.getByText('2 members')).toBeVisible();
  await riley.page.getByPlaceholder('Message this Circle').fill('Thanks for having me.');
  await riley.page.getByRole('button', { name: 'Send message' }).click();
  await expect(riley.page.locator('.chat-bubble.is-own')).toHaveText(/Thanks for having me\./);

  // The first person's chat has been open since the circle was made, so the reply has to appear
  // there without a reload.
  await expect(page.locator('.chat-bubble', { hasText: 'Thanks for having me.' })).toContainText('Riley Chen');
  await riley.page.context().close();
});
