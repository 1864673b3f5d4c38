// What a push carries: the notification's title, a fixed body of its kind (never the text of a
// chat, a flare or a journal, which may show on a locked phone), the payload fields the app maps
// to a route, and the Android channel of its kind, created private on the phone.
import { crisisNotificationTypes, type NotificationData, type NotificationType } from '../../../contract/notifications';
import { pushChannelIds, type PushChannelId } from '../../../contract/push';

export type PushContent = {
  title: string;
  body: string;
  channelId: PushChannelId;
  /** String values only, as the push service requires. */
  data: Record<string, string>;
};

// Every kind names its own body, so a new kind cannot go out with another kind's words.
const bodies: Record<NotificationType, string> = {
  circle_invite: 'You have a new circle invite.',
  circle_invite_accepted: 'Someone accepted your circle invite.',
  circle_message: 'You have a new message in a circle.',
  sos_flare: 'Open Brivane to see how you can help.',
  sos_flare_response: 'Someone is responding to your flare.',
  sos_flare_ended: 'A flare you were alerted to has ended.',
  sos_message: 'You have a new message.',
  sos_support_waiting: 'Someone is waiting for a peer supporter.',
};
const otherBody = 'You have a new notification in Brivane.';

// The payload fields the app reads to find the screen; anything else stays on the server.
const routeFields = ['route', 'path', 'url', 'type', 'circleId', 'flareId', 'chatId'] as const;

function payloadOf(data: NotificationData, notificationId: number | null): Record<string, string> {
  const payload: Record<string, string> = notificationId === null ? {} : { notificationId: String(notificationId) };
  for (const field of routeFields) {
    const value = data[field];
    if (typeof value === 'string' || typeof value === 'number') payload[field] = String(value);
  }
  return payload;
}

function channelOf(type: NotificationType | undefined): PushChannelId {
  if (type === 'circle_invite') return pushChannelIds.invites;
  if (type && crisisNotificationTypes.includes(type)) return pushChannelIds.crisis;
  return pushChannelIds.activity;
}

/** A push of a notification; circle chatter has no notification of its own (`notificationId` null). */
export function pushContentOf(notificationId: number | null, title: string, data: NotificationData): PushContent {
  const type = data.type;
  const body = type && type in bodies ? bodies[type] : otherBody;
  return {
    title,
    body,
    channelId: channelOf(type),
    data: payloadOf(data, notificationId),
  };
}
