/*
 * Builds a database that stops just short of the migrations that removed the sample people, fills
 * it with rows of that earlier time, then migrates it the rest of the way and checks what
 * survived. The set-up runs once and both tests only read, so they share the same migrated rows
 * and do not depend on each other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { areas } from '../areas';
import type { Db } from '../core/db/database';
import { migrateToLatest, migrationsOf } from '../core/db/migrator';
import { databaseMigratedTo, legacyUser } from '../testing/migrationWorld';

const all = migrationsOf(areas);
/**
 * The first name doubles as the cut-off in the filter below, so the SOS migration has to stay
 * first. Names compare as text: '20270103_1030_sos_crisis_loop' sorts after it and is held back,
 * while '20261224_2040_sos_tables' sorts before it and still runs.
 */
const realPeople = ['20261226_1200_sos_real_people', '20261226_1200_accounts_findable_by_phone'];
// Later SOS migrations build on the real-people one, so they wait for it too.
const before = Object.fromEntries(
  Object.entries(all).filter(([name]) => !realPeople.includes(name) && !(name.includes('_sos_') && name > realPeople[0]!)),
);


describe('accounts set up while SOS offered sample people', () => {
  let db: Db;
  beforeAll(async () => {
    db = await databaseMigratedTo(before);
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the tables as they were before
    const old = db as any;
    const { id: userId } = await old.insertInto('users').values(legacyUser('AAAA0001')).returning('id').executeTakeFirstOrThrow();
    const { id: friendId } = await old.insertInto('users').values(legacyUser('AAAA0002')).returning('id').executeTakeFirstOrThrow();
    // Only the suggested sponsor gets the sponsor flag, because a unique index allows one sponsor
    // per account.
    const contact = (candidate_key: string, linked_user_id: number | null) => ({
      user_id: userId,
      candidate_key,
      display_name: candidate_key,
      phone_number: '',
      linked_user_id,
      is_distress_contact: 1,
      is_sponsor: candidate_key === 'sponsor-vaun' ? 1 : 0,
      last_active_at: null,
      created_at: 'x',
    });
    await old.insertInto('sos_phone_contacts').values({ user_id: userId, candidate_key: 'contact-maya-chen', display_name: 'Maya Chen', phone_number: '+15550142' }).execute();
    // The first two keys are ones the migration deletes; the third belongs to a linked account and
    // must stay. The returned ids are read by position below, so the order of these values
    // matters.
    const rows = await old
      .insertInto('sos_contacts')
      .values([contact('contact-maya-chen', null), contact('sponsor-vaun', null), contact(`circle-member-${friendId}`, friendId)])
      .returning('id')
      .execute();
    const maya = rows[0].id;
    // Stored as already answered, so the test can see the answer being wiped while the flare
    // itself stays.
    const { id: flareId } = await old
      .insertInto('sos_flares')
      .values({ user_id: userId, reason: 'other', reason_label: 'Other', status: 'responded', responder_contact_id: maya, responder_name: 'Maya Chen', created_at: 'x', responded_at: 'x' })
      .returning('id')
      .executeTakeFirstOrThrow();
    // One entry for a contact that will be deleted and one for a contact that stays, to show that
    // the cascade takes only the first.
    await old.insertInto('sos_flare_notifications').values([{ flare_id: flareId, contact_id: maya, contact_name: 'Maya Chen' }, { flare_id: flareId, contact_id: rows[2].id, contact_name: 'Friend' }]).execute();
    const { id: chatId } = await old
      .insertInto('sos_chats')
      .values({ user_id: userId, mode: 'anonymous', contact_id: null, supporter_name: 'Riley', status: 'open', created_at: 'x', ended_at: null })
      .returning('id')
      .executeTakeFirstOrThrow();
    await old
      .insertInto('sos_chat_messages')
      .values([
        { chat_id: chatId, sender: 'supporter', body: "Hi, I'm Riley", created_at: 'x' },
        { chat_id: chatId, sender: 'user', body: 'My own words', created_at: 'x' },
      ])
      .execute();
    // The held-back migrations now run over the rows above, not over empty tables.
    await migrateToLatest(db, all);
  });
  afterAll(() => db.destroy());

  it('lose the sample contacts and the suggested sponsor, and keep the real people', async () => {
    const contacts = await db.selectFrom('sos_contacts').select(['candidate_key', 'is_sponsor']).execute();
    expect(contacts.map((row) => row.candidate_key)).toEqual([expect.stringMatching(/^circle-member-/)]);
    expect(await db.selectFrom('sos_flare_notifications').select('contact_name').execute()).toEqual([{ contact_name: 'Friend' }]);
  });

  it('forget every answer the app made up, and every scripted line', async () => {
    expect(await db.selectFrom('sos_flares').select(['status', 'responder_name', 'responder_contact_id']).execute()).toEqual([
      { status: 'sent', responder_name: '', responder_contact_id: null },
    ]);
    expect(await db.selectFrom('sos_chat_messages').select(['sender', 'body']).execute()).toEqual([{ sender: 'user', body: 'My own words' }]);
    expect(await db.selectFrom('sos_chats').select(['supporter_name', 'supporter_user_id']).execute()).toEqual([
      { supporter_name: '', supporter_user_id: null },
    ]);
    // Accounts that existed before the column was added start out not findable, and both rows show
    // it.
    expect(await db.selectFrom('users').select('findable_by_phone').execute()).toEqual([{ findable_by_phone: 0 }, { findable_by_phone: 0 }]);
  });
});
