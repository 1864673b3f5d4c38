// The event stream's limits, each a setting with a safe default.
import { z } from 'zod';
import { areaSettings, optional, positiveWholeNumber } from '../core/settingRules';

export type EventsSettings = {
  /** A comment line this often keeps proxies and phones from closing an idle stream. */
  heartbeatMs: number;
  /** Streams one app process holds open at most; the next one hears 503 and tries again later. */
  maxStreams: number;
  /** Changes each process remembers, so a stream that dropped can resume from its last event. */
  resumeChanges: number;
  /** How long a stream ticket (the phone's way in, see routes.ts) may be used. */
  ticketMs: number;
  /** Origins of the phone app's web view, which open the stream from outside the backend's origin. */
  appOrigins: string[];
};

export const defaultEventsSettings: EventsSettings = {
  heartbeatMs: 20_000,
  maxStreams: 5000,
  resumeChanges: 2000,
  ticketMs: 60_000,
  appOrigins: ['https://localhost', 'capacitor://localhost', 'http://localhost'],
};

const origins = optional(
  z
    .string()
    .transform((value) => value.split(',').map((origin) => origin.trim()).filter(Boolean))
    .refine((list) => list.every((origin) => /^[a-z][a-z0-9+.-]*:\/\/[^/\s]+$/.test(origin)), { error: 'must be origins separated by commas' }),
);

export const eventsSettings = areaSettings(
  'events',
  {
    BRIVANE_EVENTS_HEARTBEAT_MS: positiveWholeNumber,
    BRIVANE_EVENTS_MAX_STREAMS: positiveWholeNumber,
    BRIVANE_EVENTS_RESUME_CHANGES: positiveWholeNumber,
    BRIVANE_EVENTS_TICKET_MS: positiveWholeNumber,
    BRIVANE_EVENTS_APP_ORIGINS: origins,
  },
  (values) => ({
    heartbeatMs: values.BRIVANE_EVENTS_HEARTBEAT_MS ?? defaultEventsSettings.heartbeatMs,
    maxStreams: values.BRIVANE_EVENTS_MAX_STREAMS ?? defaultEventsSettings.maxStreams,
    resumeChanges: values.BRIVANE_EVENTS_RESUME_CHANGES ?? defaultEventsSettings.resumeChanges,
    ticketMs: values.BRIVANE_EVENTS_TICKET_MS ?? defaultEventsSettings.ticketMs,
    appOrigins: values.BRIVANE_EVENTS_APP_ORIGINS ?? defaultEventsSettings.appOrigins,
  }),
);

declare module '../core/settingRules' {
  interface AreaSettings {
    events: EventsSettings;
  }
}
