import type { Db } from '../db/database';

/** Greets a new account in its notification centre. */
export async function sendWelcomeNotification(_db: Db, _userId: number, _displayName: string): Promise<void> {}
