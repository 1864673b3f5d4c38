// Wire records and limits of push device registration, shared by the app and the backend.

/** The native platforms that register for push; a browser never does. */
export const pushPlatforms = ['android', 'ios'] as const;
export type PushPlatform = (typeof pushPlatforms)[number];

/** Longest device token accepted; real tokens are a few hundred characters at most. */
export const pushTokenMaxLength = 1024;

/** Body of POST "/api/notifications/devices/". */
export type PushDeviceRegistration = {
  token: string;
  platform: PushPlatform;
};

/** Reply of POST "/api/notifications/devices/"; the app does not read it. */
export type PushDevice = {
  token: string;
  platform: PushPlatform;
  /** ISO 8601 date-time of the last registration. */
  updatedAt: string;
};

/** The Android notification channels the app creates; a push names the one of its kind. */
export const pushChannelIds = {
  /** Circle invites. */
  invites: 'brivane_invites',
  /** Circle messages and activity, the welcome: everything that is not a crisis. */
  activity: 'brivane_activity',
  /** Flares, flare answers and ends, SOS chat messages and waiting chats: never muted with circles. */
  crisis: 'brivane_crisis',
} as const;
export type PushChannelId = (typeof pushChannelIds)[keyof typeof pushChannelIds];

/** Body of DELETE "/api/notifications/devices/": the token this device stops receiving on. */
export type PushDeviceRemoval = { token: string };

/** Reply of DELETE "/api/notifications/devices/". */
export type PushDeviceRemoved = { removed: boolean };
