import type { Db } from '../core/db/database';
import { checkInRoute } from '../../../contract/routes';
import { notifyUser } from './notify';

/** Greets a new account in its notification centre, pointing it at its first check-in. */
export async function sendWelcomeNotification(db: Db, userId: number, displayName: string): Promise<void> {
  await notifyUser(db, userId, {
    title: 'Welcome to Brivane',
    message: `Hi ${displayName}, we're glad you're here. Start with your first daily check-in.`,
    data: { route: checkInRoute },
  });
}
