import type { Browser, Page } from '@playwright/test';
import { Api, expect, expectAccessible, newAccount, test } from './fixtures';
import { openFlareSetUp, openHub, otherPerson, shareACircle } from './sosPeople';

/** A second person in a browser of their own, a member of the first one's new private circle. */
async function circleOfTwo(api: Api, browser: Browser, baseURL: string | undefined, name: string): Promise<{ riley: Page; rileyApi: Api; circleId: number }> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const riley = await context.newPage();
  const rileyApi = new Api(riley.request);
  await rileyApi.register({ ...newAccount(), displayName: 'Riley Chen' });
  const { brivaneId } = await rileyApi.call<{ brivaneId: string }>('GET', '/api/account/');
  const { circle } = await api.call<{ circle: { id: number } }>('POST', '/api/circles/', { name, description: '', visibility: 'private' });
  await api.call('POST', `/api/circles/${circle.id}/invites/`, { identifier: brivaneId });
  const { incomingInvites } = await rileyApi.call<{ incomingInvites: { id: number }[] }>('GET', '/api/circles/');
  await rileyApi.call('POST', `/api/circles/invites/${incomingInvites[0]!.id}/accept/`);
  return { riley, rileyApi, circleId: circle.id };
}

test('a message shows at once on the other person’s open chat and bell, without a reload', async ({ page, api, account, browser, baseURL }) => {
  void account;
  const { riley, rileyApi, circleId } = await circleOfTwo(api, browser, baseURL, 'Night Owls');
  // Riley has read the welcome and the invite.
  await rileyApi.call('POST', '/api/notifications/read-all/');

  // Riley waits on the home screen; Jordan has the chat open.
  await riley.goto('/');
  await expect(riley.getByRole('heading', { name: 'Hi, Riley Chen' })).toBeVisible();
  await page.goto(`/circles/${circleId}/chat`);
  await expect(page.getByRole('heading', { name: 'No messages yet' })).toBeVisible();

  // Another tab of Jordan's posts (the chat is told by the stream, long before any poll).
  await api.call('POST', `/api/circles/${circleId}/messages/`, { body: 'Is anyone still up?' });
  await expect(page.locator('.chat-bubble', { hasText: 'Is anyone still up?' })).toBeVisible();
  // Riley's bell counts the circle once, and the centre shows its chatter as one entry.
  await riley.getByRole('button', { name: 'Open notifications, 1 unread' }).click();
  const centre = riley.getByRole('dialog', { name: 'Notifications' });
  await expect(centre.getByText('1 new message in Night Owls')).toBeVisible();
  await expectAccessible(riley);

  // Riley opens the chat from there and answers; Jordan's open chat shows it at once.
  await centre.getByRole('button', { name: /1 new message in Night Owls/ }).click();
  await expect(riley).toHaveURL(new RegExp(`/circles/${circleId}/chat$`));
  await riley.getByPlaceholder('Message this Circle').fill('Right here with you.');
  await riley.getByRole('button', { name: 'Send message' }).click();
  await expect(page.locator('.chat-bubble', { hasText: 'Right here with you.' })).toContainText('Riley Chen');
  await expectAccessible(page);
  await riley.context().close();
});

test('with the event stream blocked the chat still updates by polling, and says nothing alarming', async ({ page, api, account, browser, baseURL }) => {
  void account;
  const { riley, rileyApi, circleId } = await circleOfTwo(api, browser, baseURL, 'Quiet Harbour');
  // A proxy that does not let the stream through.
  await page.route('**/api/events/**', (route) => route.abort());
  await page.clock.install();
  await page.goto(`/circles/${circleId}/chat`);
  await expect(page.getByRole('heading', { name: 'No messages yet' })).toBeVisible();

  await rileyApi.call('POST', `/api/circles/${circleId}/messages/`, { body: 'Checking in by the slow road.' });
  await expect(page.locator('.chat-bubble')).toHaveCount(0);
  // The chat's ten-second poll, on the page's own clock.
  await page.clock.runFor(10_000);
  await expect(page.locator('.chat-bubble', { hasText: 'Checking in by the slow road.' })).toContainText('Riley Chen');
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expectAccessible(page);
  await riley.context().close();
});

test('an answer to a flare shows on the sender’s open dialog from the stream, with the page’s timers held', async ({ page, api, account, browser, baseURL }) => {
  void account;
  test.setTimeout(60_000);
  const riley = await otherPerson(browser, baseURL, 'Riley Chen');
  await shareACircle(api, riley);
  await page.clock.install();

  await openHub(page);
  const circle = await openFlareSetUp(page);
  await circle.getByRole('button', { name: /^Riley Chen/ }).click();
  await circle.getByRole('button', { name: 'Save & Send Flare' }).click();
  const flare = page.getByRole('dialog', { name: 'Your Flare is Out' });
  await expect(flare.getByRole('status')).toHaveText('Waiting for a response...');
  // From here the sender's timers stand still, so no refresh can bring the answer: only the stream can.
  await page.clock.pauseAt(Date.now() + 1000);

  const { notifications } = await riley.api.call<{ notifications: { data: { type?: string; flareId?: number } }[] }>('GET', '/api/notifications/');
  const flareId = notifications.find((entry) => entry.data.type === 'sos_flare')?.data.flareId;
  await riley.page.goto(`/sos/flares/${flareId}`);
  await riley.page.getByRole('button', { name: "I'm responding" }).click();
  await expect(riley.page.getByText('Jordan has been told you are responding.')).toBeVisible();

  await expect(flare.getByRole('status')).toHaveText('Riley Chen is responding', { timeout: 10_000 });
  // The accessibility check runs on timers of its own.
  await page.clock.resume();
  await expectAccessible(page);
  await riley.page.context().close();
});
