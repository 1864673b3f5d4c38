/*
 * Calls a sample of routes as a signed-in client with path ids that can match no record, and
 * expects 404 each time. The first test sends malformed and out-of-range ids, the second the
 * largest id that is still allowed. One app and one client serve all the cases, which therefore
 * share a session.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInClient, testServer, type Client } from '../../testing/testServer';

// A sample of each area's routes with ids in their paths; ID marks the id under test.
const routes = [
  ['GET', '/api/circles/ID/settings/'],
  ['POST', '/api/circles/ID/messages/'],
  ['POST', '/api/circles/1/members/ID/promote/'],
  ['POST', '/api/circles/invites/ID/accept/'],
  ['GET', '/api/logs/goals/ID/'],
  ['PATCH', '/api/logs/triggers/ID/'],
  ['POST', '/api/logs/achievements/ID/share/'],
  ['DELETE', '/api/logs/journal/ID/'],
  ['GET', '/api/sos/flares/ID/'],
  ['POST', '/api/sos/chats/ID/'],
] as const;

// Past the 32-bit columns, zero, negative, and anything but plain decimal digits.
const namesNothing = ['2147483648', '99999999999999999999', '0', '-1', 'abc', '1.5', '1e3', '0x10', '007', '%201', '1%00'];

describe('an id in a path', () => {
  let app: FastifyInstance;
  let client: Client;
  beforeAll(async () => {
    app = await testServer();
    client = await signedInClient(app);
  });
  afterAll(() => app.close());

  it.each(routes)('of %s %s names nothing unless it is a whole number from 1 to 2147483647', async (method, route) => {
    for (const id of namesNothing) {
      const response = await client.call(method, route.replace('ID', id), method === 'GET' || method === 'DELETE' ? undefined : {});
      // The id stands on both sides so that a failed comparison names the value that caused it.
      expect({ id, status: response.statusCode }).toEqual({ id, status: 404 });
      expect(response.json<{ detail: string }>().detail).toMatch(/ not found\.$/);
    }
  });

  // Here the id is valid, so the 404 has to come from the lookup; routes that take a body are left
  // out.
  it.each(routes.filter(([method]) => method === 'GET' || method === 'DELETE'))('of %s %s is looked up up to 2147483647 on either engine', async (method, route) => {
    const response = await client.call(method, route.replace('ID', '2147483647'));
    expect(response.statusCode).toBe(404);
  });
});
