/*
 * Drives the submissions endpoint over HTTP against a test server and checks the result through
 * listSubmissions, the same reader the operators' command uses. The tests share one server and
 * database, so rows from earlier tests are still there. For that reason they filter by the
 * sender's e-mail or compare counts before and after, and never expect an empty table.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Client, signedInClient, testServer } from '../testing/testServer';
import { resourcesSettingsFromEnv } from './settings';
import { formatSubmissions, listSubmissions } from './submissionList';

let app: FastifyInstance;

beforeAll(async () => {
  // An empty environment gives the default settings whatever the machine has set. The limit is
  // then lowered to 3 submissions an hour, so the limit test can pass it with a handful of
  // requests.
  app = await testServer({ resources: { ...resourcesSettingsFromEnv({}), submissionsPerAccount: 3, submissionWindowMs: 60 * 60_000 } });
});
afterAll(() => app.close());

const path = '/api/resources/submissions/';
const listing = {
  category: 'Meeting',
  name: 'Harbor Street Tuesday Group',
  address: '12 Harbor Street',
  city: 'Portland',
  description: 'Open speaker meeting.\nCoffee from 6:30.',
  audience: ['Recovery Support', 'Group Meetings'],
};

describe('submitting a listing', () => {
  it('stores it for the operators, who see who sent it, newest first', async () => {
    const client = await signedInClient(app, { email: 'rae.submits@example.org' });
    // Sends just the two required fields. The other details are expected back as empty strings and
    // an empty list.
    const first = await client.post(path, { category: 'Housing', name: 'Cedar House' });
    const second = await client.post(path, listing);
    expect(second.statusCode).toBe(200);
    expect(second.json()).toEqual({ id: expect.any(Number), submittedAt: expect.any(String) });

    const mine = (await listSubmissions(app.db)).filter((item) => item.submittedBy === 'rae.submits@example.org');
    // The order matters here: the second submission must come before the first, even if both were
    // stored within the same millisecond, because the id breaks the tie.
    expect(mine).toEqual([
      { ...listing, id: second.json().id, submittedAt: second.json().submittedAt, submittedBy: 'rae.submits@example.org' },
      expect.objectContaining({ id: first.json().id, name: 'Cedar House', address: '', city: '', description: '', audience: [] }),
    ]);
    const printed = formatSubmissions(mine);
    expect(printed).toContain('Meeting: Harbor Street Tuesday Group');
    expect(printed).toContain('where: 12 Harbor Street, Portland');
    // A line break someone typed cannot forge a line of the listing.
    expect(printed).toContain('about: Open speaker meeting.\\nCoffee from 6:30.');
  });

  // Each row gives a case name, the body to send and the exact message expected. The name of 151
  // characters is one past the limit of 150, and the name of three spaces shows that blanks count
  // as empty.
  it.each([
    ['no category', { ...listing, category: undefined }, 'Choose what you are submitting.'],
    ['an unknown category', { ...listing, category: 'Casino' }, 'Choose what you are submitting.'],
    ['a blank name', { ...listing, name: '   ' }, "Enter the resource's name."],
    ['a name past its limit', { ...listing, name: 'x'.repeat(151) }, 'The resource name is too long.'],
    ['an unknown group', { ...listing, audience: ['Everyone'] }, 'Choose who it is for from the listed groups.'],
    ['a group twice', { ...listing, audience: ['Therapy', 'Therapy'] }, 'Each group can be chosen only once.'],
    ['a body that is not an object', [listing], 'The request body must be a JSON object.'],
  ])('refuses %s with a readable 400 and stores nothing', async (_case, body, detail) => {
    const client = await signedInClient(app);
    // Counted just before the request, so rows left by other tests do not disturb the comparison.
    const before = (await listSubmissions(app.db)).length;
    const response = await client.post(path, body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ detail });
    expect(await listSubmissions(app.db)).toHaveLength(before);
  });

  // Two separate refusals: without an account the answer is 401, and a signed-in account with a
  // wrong token gets 403.
  it('takes submissions only from a signed-in account with its CSRF token', async () => {
    const visitor = new Client(app);
    await visitor.get('/api/auth/session/');
    expect((await visitor.post(path, listing)).statusCode).toBe(401);
    const member = await signedInClient(app);
    expect((await member.call('POST', path, listing, { headers: { 'x-csrf-token': 'wrong' } })).statusCode).toBe(403);
  });

  it('limits each account, even when its submissions arrive at once', async () => {
    const eager = await signedInClient(app, { email: 'eager.submitter@example.org' });
    // All six requests start before any reply is awaited, which would expose a limit that counted
    // first and inserted later.
    const replies = await Promise.all(Array.from({ length: 6 }, (_, n) => eager.post(path, { ...listing, name: `Listing ${n}` })));
    // Which three requests win is not fixed, so the codes are sorted before comparing.
    expect(replies.map((reply) => reply.statusCode).sort()).toEqual([200, 200, 200, 429, 429, 429]);
    expect(replies.find((reply) => reply.statusCode === 429)?.json()).toEqual({
      detail: 'You have sent several listings recently. Please try again later.',
    });
    // Confirms that the refused requests left no rows behind: six sent, three stored.
    const stored = (await listSubmissions(app.db)).filter((item) => item.submittedBy === 'eager.submitter@example.org');
    expect(stored).toHaveLength(3);
    // Another account has its own allowance.
    expect((await (await signedInClient(app)).post(path, listing)).statusCode).toBe(200);
  });
});
