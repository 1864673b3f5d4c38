import type { Db } from '../core/db/database';
import { toFlag } from '../core/db/database';
import { displayNameOf } from '../accounts/displayName';
import type { CandidatePerson } from './candidates';
import { lockedOnPostgres } from './locks';

/**
 * Saves a candidate as a contact, or adds roles to the contact saved from it before; a save
 * never takes a role away. Making someone the sponsor ends the previous sponsor's role.
 */
export async function saveContact(
  db: Db,
  userId: number,
  person: CandidatePerson,
  roles: { isDistressContact: boolean; isSponsor: boolean },
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    // One save per user at a time, so two sponsors chosen at once still leave one sponsor.
    await lockedOnPostgres(trx, trx.selectFrom('users').select('id').where('id', '=', userId)).execute();
    if (roles.isSponsor) {
      await trx
        .updateTable('sos_contacts')
        .set({ is_sponsor: toFlag(false) })
        .where('user_id', '=', userId)
        .where('candidate_key', '!=', person.candidateKey)
        .where('is_sponsor', '=', toFlag(true))
        .execute();
    }
    const details = {
      display_name: person.displayName,
      phone_number: person.phoneNumber,
      linked_user_id: person.linkedUserId,
    };
    const { id } = await trx
      .insertInto('sos_contacts')
      .values({
        user_id: userId,
        candidate_key: person.candidateKey,
        ...details,
        is_distress_contact: toFlag(roles.isDistressContact),
        is_sponsor: toFlag(roles.isSponsor),
        last_active_at: null,
        created_at: new Date().toISOString(),
      })
      .onConflict((conflict) =>
        conflict.columns(['user_id', 'candidate_key']).doUpdateSet({
          ...details,
          ...(roles.isDistressContact ? { is_distress_contact: toFlag(true) } : {}),
          ...(roles.isSponsor ? { is_sponsor: toFlag(true) } : {}),
        }),
      )
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  });
}

export async function findContact(db: Db, userId: number, contactId: number) {
  return db
    .selectFrom('sos_contacts')
    .selectAll()
    .where('user_id', '=', userId)
    .where('id', '=', contactId)
    .executeTakeFirst();
}

/** The name SOS tells people, with its own stand-in for an account without one. */
export async function sosNameOf(db: Db, userId: number): Promise<string> {
  return (await displayNameOf(db, userId)) ?? 'Someone you support';
}

/**
 * Takes the contact out of the distress circle: no flare alerts them again. The contact itself
 * stays, with its sponsor role and the past flares and chats that name it. False when it is not
 * one of the user's contacts.
 */
export async function removeDistressContact(db: Db, userId: number, contactId: number): Promise<boolean> {
  const removed = await db
    .updateTable('sos_contacts')
    .set({ is_distress_contact: toFlag(false) })
    .where('user_id', '=', userId)
    .where('id', '=', contactId)
    .executeTakeFirst();
  return Number(removed.numUpdatedRows) > 0;
}
