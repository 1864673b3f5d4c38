import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { surveyStepKeys } from '../../../contract/survey';
import { isPostgres } from '../core/db/database';
import { createCircle, join, newPerson, ok, settingsOf, type Person } from '../circles/testing/circleWorld';
import { Client, signedInClient, testServer } from '../testing/testServer';

const password = 'correct horse battery';
let app: FastifyInstance;

beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

/** An id no other row of the test comes near, so any column holding it refers to the account. */
const victimId = 900_001;

async function nextUserIdWillBe(id: number): Promise<void> {
  if (isPostgres(app.db)) await sql`select setval(pg_get_serial_sequence('users', 'id'), ${id - 1})`.execute(app.db);
  else await sql`update sqlite_sequence set seq = ${id - 1} where name = 'users'`.execute(app.db);
}

/** A person with something in every area: logs, survey, check-in, device, circles, SOS. */
async function busyPerson(): Promise<Person> {
  const person = await newPerson(app, { email: `busy.${Date.now()}@example.org` });
  const { client } = person;
  const today = new Date().toISOString().slice(0, 10);
  const calls = [
    client.post('/api/check-ins/', { mood: 'calm', note: 'steady, today', location: null, cameraVerified: false }),
    client.post('/api/logs/daily-log/', { logDate: today, mood: 'calm', attendedMeeting: true, experiencedTriggers: null, accomplishedGoal: null, note: '=sum' }),
    client.post('/api/logs/goals/', { title: 'Walk daily', category: 'meeting', targetDate: '', notes: '', reminders: { daily: false, prompts: false, encouragement: false } }),
    client.post('/api/logs/triggers/', { title: 'Stadium', category: 'event', description: '', supportPlan: 'Call Dana', remindBefore: false }),
    client.post('/api/logs/journal/', { title: 'Morning', body: 'Grateful.' }),
    client.post('/api/notifications/devices/', { token: `fcm:${Date.now()}`, platform: 'android' }),
    client.post('/api/sos/contacts/', { displayName: 'Dana', phoneNumber: '5550100', isDistressContact: true, isSponsor: true }),
    client.post('/api/sos/chats/', { mode: 'anonymous', openingMessage: 'Hi' }),
  ];
  for (const call of calls) expect((await call).statusCode, (await call).body).toBeLessThan(300);
  const answer = {
    questionKey: 'goals',
    questionLabel: 'Options',
    answerType: 'multi',
    selectedValues: ['find-support'],
    textValue: '',
    rawValue: { value: ['find-support'], selectedOptions: [{ label: 'Find Support', value: 'find-support' }] },
    metadata: { stepNumber: 1, stepKey: surveyStepKeys[0], stepTitle: 'What Brings You Here Today?', maxSelections: null },
  };
  const survey = await client.post('/api/survey/step/', {
    action: 'save',
    stepNumber: 1,
    stepKey: surveyStepKeys[0],
    stepTitle: 'Your Goals',
    answers: [answer],
    metadata: { skipped: false, submittedFrom: 'survey-page' },
  });
  expect(survey.statusCode, survey.body).toBeLessThan(300);
  return person;
}

describe('download my data', () => {
  it('gives one JSON attachment with every area, check-ins and daily logs also as CSV', async () => {
    const person = await busyPerson();
    const circle = await createCircle(person, 'private', 'Evening Circle');
    ok(await person.client.post(`/api/circles/${circle.id}/messages/`, { body: 'Hello all' }));
    const response = await person.client.get('/api/account/export/');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-disposition']).toMatch(/^attachment; filename="brivane-data-\d{4}-\d{2}-\d{2}\.json"$/);
    const data = response.json();
    expect(data.account.brivaneId).toBe(person.brivaneId);
    expect(Object.keys(data.areas).sort()).toEqual(['accounts', 'checkin', 'circles', 'logs', 'notifications', 'resources', 'sos', 'survey']);
    expect(data.areas.checkin.checkIns).toEqual([expect.objectContaining({ mood: 'calm', note: 'steady, today' })]);
    expect(data.areas.checkin.checkInsCsv).toMatch(/^checkedInAt,mood,note,latitude,longitude,accuracyMeters,cameraVerified\r\n.+,calm,"steady, today",,,,false\r\n$/);
    // A note a spreadsheet would run as a formula is kept as text.
    expect(data.areas.logs.dailyLogsCsv).toContain(",'=sum,");
    expect(data.areas.logs).toMatchObject({ goals: [expect.objectContaining({ title: 'Walk daily' })], journal: [expect.objectContaining({ body: 'Grateful.' })] });
    expect(data.areas.survey.answers).toEqual([expect.objectContaining({ stepNumber: 1, outcome: 'saved' })]);
    expect(data.areas.circles.circles).toEqual([expect.objectContaining({ name: 'Evening Circle', role: 'admin' })]);
    expect(data.areas.circles.messages).toEqual([expect.objectContaining({ circleName: 'Evening Circle', body: 'Hello all' })]);
    expect(data.areas.sos.contacts).toHaveLength(1);
    expect(data.areas.sos.chats[0].messages).toContainEqual(expect.objectContaining({ sender: 'user', body: 'Hi' }));
    expect(data.areas.notifications.devices).toEqual([expect.objectContaining({ platform: 'android' })]);
    expect(data.areas.accounts.sessions).toHaveLength(1);
  });

  it('holds nothing of another account', async () => {
    const other = await busyPerson();
    const mine = await signedInClient(app);
    const data = (await mine.get('/api/account/export/')).json();
    expect(JSON.stringify(data)).not.toContain(other.brivaneId);
    expect(data.areas.checkin.checkIns).toEqual([]);
  });
});

describe('deleting the account', () => {
  it('refuses a wrong password and keeps everything', async () => {
    const client = await signedInClient(app);
    const response = await client.post('/api/account/delete/', { password: 'not my password' });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ detail: 'That password is not correct.' });
    expect((await client.get('/api/account/')).statusCode).toBe(200);
  });

  it('leaves no row of any table referring to the account, hands on its circles and removes the ones left empty', async () => {
    const friend = await newPerson(app);
    const later = await newPerson(app);
    await nextUserIdWillBe(victimId);
    const victim = await busyPerson();
    expect(victim.userId).toBe(victimId);
    const otherDevice = new Client(app);
    await otherDevice.signIn((await victim.client.get('/api/account/')).json().email, password);
    // Sign-in counters of the account, from a wrong guess.
    await new Client(app, '203.0.113.5').signIn((await victim.client.get('/api/account/')).json().email, 'wrong');

    const shared = await createCircle(victim, 'private', 'Shared Circle');
    await join(victim, shared.id, friend);
    await join(victim, shared.id, later);
    ok(await victim.client.post(`/api/circles/${shared.id}/messages/`, { body: 'From the leaver' }));
    ok(await friend.client.post(`/api/circles/${shared.id}/messages/`, { body: 'From a friend' }));
    const alone = await createCircle(victim, 'public', 'Only Me');
    // An invite to the leaver still waiting, which names them as the friend typed it.
    const friendsCircle = await createCircle(friend, 'private', "Friend's Circle");
    ok(await friend.client.post(`/api/circles/${friendsCircle.id}/invites/`, { identifier: victim.brivaneId }));
    // A friend saved the leaver as an SOS contact from their shared circle.
    const saved = await friend.client.post('/api/sos/contacts/', { candidateKey: `circle-member-${victimId}`, isDistressContact: true, isSponsor: false });
    expect(saved.statusCode, saved.body).toBeLessThan(300);
    // A new e-mail waiting for its link, and a reset link out.
    await victim.client.post('/api/account/profile/', { email: `pending.${Date.now()}@example.org` });
    await new Client(app).get('/api/auth/session/');

    const { email } = (await victim.client.get('/api/account/')).json() as { email: string };
    const response = await victim.client.post('/api/account/delete/', { password });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ isAuthenticated: false });
    expect((await otherDevice.get('/api/account/')).statusCode).toBe(401);

    // On PostgreSQL the catalogue lists every schema's tables; this server's are in its own.
    const schema = isPostgres(app.db) ? (await sql<{ schema: string }>`select current_schema() as schema`.execute(app.db)).rows[0]?.schema : undefined;
    const own = (table: { schema?: string }) => schema === undefined || table.schema === schema;
    const tables = (await app.db.introspection.getTables()).filter(own);
    expect(tables.map((table) => table.name)).toEqual(expect.arrayContaining(['users', 'sessions', 'mail_outbox', 'circles_messages', 'sos_contacts']));
    for (const table of tables) {
      const rows = await app.db.selectFrom(table.name as never).selectAll().execute();
      for (const row of rows as Record<string, unknown>[]) {
        for (const [column, value] of Object.entries(row)) {
          const text = typeof value === 'string' ? value : '';
          const refers =
            String(value) === String(victimId) ||
            /(^|[^0-9A-Za-z])900001([^0-9A-Za-z]|$)/.test(text) ||
            text.includes(victim.brivaneId) ||
            text.toLowerCase().includes(email);
          expect(refers, `${table.name}.${column} still refers to the deleted account`).toBe(false);
        }
      }
    }

    const circle = await settingsOf(friend, shared.id);
    expect(circle.isAdmin).toBe(true);
    expect((await settingsOf(later, shared.id)).isAdmin).toBe(false);
    const thread = ok<{ messages: { body: string }[] }>(await friend.client.get(`/api/circles/${shared.id}/messages/`));
    expect(thread.messages.map((message) => message.body)).toEqual(['From a friend']);
    expect(await app.db.selectFrom('circles_circles').select('id').where('id', '=', alone.id).execute()).toEqual([]);
  });
});
