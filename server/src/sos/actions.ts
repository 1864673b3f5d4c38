import type { SosActionType } from '../../../contract/sos';
import type { Db } from '../core/db/database';

/** One step the person took from the SOS screen (a call, a meeting looked for, ...), kept for their own record. */
export async function logAction(db: Db, userId: number, action: { actionType: SosActionType; contactId: number | null; metadata: string }): Promise<void> {
  await db
    .insertInto('sos_actions')
    .values({ user_id: userId, action_type: action.actionType, contact_id: action.contactId, metadata: action.metadata, created_at: new Date().toISOString() })
    .execute();
}
