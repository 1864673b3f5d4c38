/*
 * Runs pushContentOf over kinds of notification and checks the channel, the payload and the
 * absence of private text. Each row gives the stored data, the expected channel and the ids
 * expected as strings.
 */
import { describe, expect, it } from 'vitest';
import { pushChannelIds } from '../../../contract/push';
import { pushContentOf } from './pushMessage';

describe('what a push carries', () => {
  it.each([
    [{ type: 'circle_invite', circleId: 4 }, pushChannelIds.invites, { circleId: '4' }],
    [{ type: 'circle_message', circleId: 4 }, pushChannelIds.activity, { circleId: '4' }],
    [{ type: 'sos_flare', flareId: 9 }, pushChannelIds.crisis, { flareId: '9' }],
    [{ type: 'sos_flare_response', flareId: 9 }, pushChannelIds.crisis, { flareId: '9' }],
    [{ type: 'sos_flare_ended', flareId: 9 }, pushChannelIds.crisis, { flareId: '9' }],
    [{ type: 'sos_message', chatId: 12 }, pushChannelIds.crisis, { chatId: '12' }],
    [{ type: 'sos_support_waiting', chatId: 12 }, pushChannelIds.crisis, { chatId: '12' }],
  ] as const)('%o goes on its channel with the ids its screen needs, and no text of its own', (data, channelId, ids) => {
    // The added body stands for private text: payloadOf copies just its listed route fields, so
    // this one must not get through.
    const content = pushContentOf(77, 'Riley sent you a message', { ...data, body: 'I am not OK tonight' });
    expect(content.channelId).toBe(channelId);
    // Compares the whole payload, so an extra field fails too; the number 77 must arrive as '77'.
    expect(content.data).toEqual({ notificationId: '77', type: data.type, ...ids });
    expect(content.body).not.toContain('not OK');
    expect(JSON.stringify(content.data)).not.toContain('not OK');
  });
});
