import type { HashLimits } from '../core/settings';
import { HashQueue } from './hashQueue';

/**
 * Checking a password (sign-in, password change, account deletion) queues apart from making a
 * new hash (sign-up, new passwords), so a flood of one never holds up the other.
 */
export type HashQueues = { check: HashQueue; make: HashQueue };

export const hashQueues = (limits: HashLimits): HashQueues => ({ check: new HashQueue(limits), make: new HashQueue(limits) });
