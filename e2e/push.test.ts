/*
 * Follows one circle message from the sender's chat to the push made for the other member, and
 * checks what that push carries. The sender works in the page, while Riley acts only through API
 * calls on a second context. Riley has to join the circle and register a device token before the
 * message is sent.
 */
import { Api, expect, expectAccessible, newAccount, test } from './fixtures';
import { takenPushes } from './pushes';

test('a message posted in a circle reaches the other member’s phone as a push that opens the chat', async ({ page, api, account, browser, baseURL }) => {
  void account;
  // The second member, whose phone registered for push as the app does after sign-in.
  const context = await browser.newContext({ baseURL });
  const riley = new Api(context.request);
  await riley.register({ ...newAccount(), displayName: 'Riley Chen' });
  const { brivaneId } = await riley.call<{ brivaneId: string }>('GET', '/api/account/');
  // The timestamp gives each run its own token, which forRiley uses to pick this test's pushes out
  // of all that were taken.
  const phoneToken = `e2e-phone-${Date.now()}`;
  await riley.call('POST', '/api/notifications/devices/', { token: phoneToken, platform: 'android' });

  const { circle } = await api.call<{ circle: { id: number } }>('POST', '/api/circles/', {
    name: 'Night Owls',
    description: 'Late check-ins.',
    visibility: 'private',
  });
  await api.call('POST', `/api/circles/${circle.id}/invites/`, { identifier: brivaneId });
  const { incomingInvites } = await riley.call<{ incomingInvites: { id: number }[] }>('GET', '/api/circles/');
  await riley.call('POST', `/api/circles/invites/${incomingInvites[0]!.id}/accept/`);

  await page.goto(`/circles/${circle.id}/chat`);
  await expect(page.getByRole('heading', { level: 1, name: 'Night Owls' })).toBeVisible();
  await expectAccessible(page);
  await page.getByPlaceholder('Message this Circle').fill('Rough evening, glad you are all here.');
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(page.locator('.chat-bubble.is-own')).toHaveText(/Rough evening/);

  const forRiley = async () =>
    (await takenPushes()).filter((message) => message.token === phoneToken && message.data.type === 'circle_message');
  // The push may be sent after the message already shows in the chat, so its arrival is polled
  // for.
  await expect.poll(async () => (await forRiley()).length).toBe(1);
  const [push] = await forRiley();
  // The fields the app turns into the circle's chat route (circle chatter has no notification row of its own).
  expect(push!.data).toEqual({ type: 'circle_message', circleId: String(circle.id) });
  expect(push!.android.notification).toEqual({ channel_id: 'brivane_activity', visibility: 'PRIVATE' });
  // The whole push is turned into text, so the message body is ruled out of title, body and data
  // alike.
  expect(JSON.stringify(push)).not.toContain('Rough evening');
  await context.close();
});
