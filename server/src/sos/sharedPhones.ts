// What the accounts area may change of the SOS contacts: the copies others hold of a shared number.
import type { Db } from '../core/db/database';
import { circleKeyPrefix } from './candidates';

/**
 * Co-members who saved this person from a circle hold a copy of the number shared with circles;
 * when sharing ends or the number goes, the copies go too (the contacts stay).
 */
export async function forgetSharedPhone(trx: Db, userId: number): Promise<void> {
  await trx
    .updateTable('sos_contacts')
    .set({ phone_number: '' })
    .where('linked_user_id', '=', userId)
    .where('candidate_key', 'like', `${circleKeyPrefix}%`)
    .execute();
}
