import type { Account } from '../accounts/api';
import type { Notification } from '../home/api';

/** An ISO time `minutes` before now. */
export function minutesAgo(minutes: number): string {
  return new Date(Date.now() - minutes * 60_000).toISOString();
}

/** A notification as the backend sends it: unread, no data, `id` minutes old unless told otherwise. */
export function notificationRecord(fields: Partial<Notification> = {}): Notification {
  const id = fields.id ?? 1;
  return {
    id,
    title: `Update ${id}`,
    message: 'Something happened in your circle.',
    createdAt: minutesAgo(typeof id === 'number' ? id : 1),
    isRead: false,
    readAt: null,
    data: {},
    ...fields,
  };
}

/** An account as the backend sends it; `profile` fields merge into the nested profile. */
export function accountRecord(fields: Partial<Account> = {}, profile: Partial<Account['profile']> = {}): Account {
  return {
    email: 'riley.stone@example.org',
    pendingEmail: '',
    phoneNumber: '',
    pendingPhoneNumber: '',
    username: 'riley.stone',
    brivaneId: '',
    dateJoined: '2024-03-01',
    sobrietyDate: '',
    isVerified: false,
    ...fields,
    profile: {
      display_name: 'Riley Stone',
      user_type: 'looking_for_help',
      user_type_label: 'Looking for help',
      sobriety_date: '',
      sobriety_counter_style: 'days',
      sobriety_counter_style_label: 'Days',
      is_verified: false,
      brivane_id: '',
      geo_enabled: false,
      findable_by_phone: false,
      share_phone_with_circles: false,
      last_latitude: null,
      last_longitude: null,
      ...profile,
    },
  };
}
