/*
 * Builds SOS records for tests and answers the backend's POST requests. The builders fill a record
 * with defaults and spread the caller's fields last, so a test names only what matters to it. The
 * request helpers work on an array the test owns: handlers push a path and body as each request
 * arrives, and the two readers at the end filter that array by path.
 */
import { http, HttpResponse } from 'msw';
import { server } from '../../testing/server';
import type { Flare, FlareNotification, SosCandidate, SosChat, SosContact, SosOverview } from '../api';

/**
 * The phone number is derived from the id, so contacts with different ids differ there too: id 7
 * gives +15550007.
 */
export const contact = (id: number, displayName: string, fields: Partial<SosContact> = {}): SosContact => ({
  id,
  displayName,
  phoneNumber: `+1555000${id}`,
  lastActiveAt: '',
  isOnBrivane: true,
  ...fields,
});

export const candidate = (candidateKey: string, fields: Partial<SosCandidate> = {}): SosCandidate => ({
  candidateKey,
  displayName: candidateKey,
  source: 'contacts',
  alreadyAdded: false,
  inDistressCircle: false,
  ...fields,
});

export const overview = (fields: Partial<SosOverview> = {}): SosOverview => ({
  activeFlare: null,
  sponsor: null,
  distressContacts: [],
  candidateContacts: [],
  contacts: [],
  isPeerSupporter: false,
  firstOption: null,
  ...fields,
});

/**
 * The default flare is still out but has no notifications, so the hub's texts treat it as having
 * alerted no one. A test of a waiting flare must pass at least one person Brivane could tell.
 */
export const flare = (fields: Partial<Flare> = {}): Flare => ({
  id: 40,
  status: 'sent',
  responderName: '',
  responderContactId: null,
  notifications: [],
  reasonLabel: "I'm struggling",
  createdAt: '2026-12-26T10:00:00.000Z',
  senderName: 'Jordan Lee',
  senderPhoneNumber: '',
  viewer: 'sender',
  viewerResponded: false,
  viewerBlocked: false,
  ...fields,
});

/** One person a flare alerted; on Brivane unless told otherwise. */
export const alerted = (contactId: number, contactName: string, fields: Partial<FlareNotification> = {}): FlareNotification => ({
  contactId,
  contactName,
  phoneNumber: '',
  isOnBrivane: true,
  responded: false,
  overLimit: false,
  ...fields,
});

export const chat = (fields: Partial<SosChat> = {}): SosChat => ({
  id: 7,
  status: 'open',
  supporterName: 'Jess Park',
  messages: [],
  mode: 'anonymous',
  waitingForSupporter: false,
  noSupporterFree: false,
  supporterOnDuty: true,
  ...fields,
});

type Body = Record<string, unknown>;

/** Every request body the SOS backend received, by path, in order. */
export type Sent = { path: string; body: Body }[];

/** Answers the action log with 204 and keeps what it was sent. */
export function recordActions(sent: Sent) {
  server.use(
    http.post('/api/sos/actions/', async ({ request }) => {
      sent.push({ path: '/api/sos/actions/', body: (await request.json()) as Body });
      // A 204 response may not carry a body, hence the null.
      return new HttpResponse(null, { status: 204 });
    }),
  );
}

/** A POST answered by `reply` of its body, keeping the body. */
export function answerPost(path: string, sent: Sent, reply: (body: Body) => Response | Promise<Response>) {
  server.use(
    http.post(path, async ({ request }) => {
      // A request body can be read only once, so the parsed value is both kept and handed to the
      // reply.
      const body = (await request.json()) as Body;
      // Keeps the path actually requested, not the pattern the handler was registered with, so a
      // route with a parameter is recorded with its real id.
      sent.push({ path: new URL(request.url).pathname, body });
      return reply(body);
    }),
  );
}

export const actionTypes = (sent: Sent) =>
  sent.filter((entry) => entry.path === '/api/sos/actions/').map((entry) => entry.body.actionType);
/**
 * The path must equal the recorded one exactly; a pattern with a parameter finds nothing.
 */
export const bodiesTo = (sent: Sent, path: string) => sent.filter((entry) => entry.path === path).map((entry) => entry.body);
