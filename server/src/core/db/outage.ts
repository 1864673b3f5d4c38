/**
 * Errors that mean the database cannot do its work for now (not that the request was wrong):
 * PostgreSQL gone or restarting, or SQLite locked by another writer or out of space. They answer
 * 503 with Retry-After, and the next request tries again; nothing has to restart.
 */
export type Outage = 'unreachable' | 'busy' | 'full';

// Class 08 (connection exception), 57P01-57P03 (shut down, crashed, still starting) and
// 53300 (too many connections).
const postgresCodes = /^(08...|57P0[123]|53300)$/;
const socketCodes = new Set(['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'EHOSTUNREACH', 'ENETUNREACH', 'ENOTFOUND', 'EAI_AGAIN']);
// pg words these without a code: a connection dropped under a query, or none free in time.
const postgresMessages = /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error)/;

export function outageOf(error: unknown): Outage | null {
  if (!error || typeof error !== 'object') return null;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string') {
    if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) return 'busy';
    if (code === 'SQLITE_FULL') return 'full';
    if (postgresCodes.test(code) || socketCodes.has(code)) return 'unreachable';
  }
  if (typeof message === 'string' && postgresMessages.test(message)) return 'unreachable';
  return null;
}

export const outageDetail = "Brivane can't reach its database. Try again in a moment.";

/** What the log says about each kind, so an operator knows where to look. */
export const outageLogMessage: Record<Outage, string> = {
  unreachable: 'database unreachable',
  busy: 'database busy: another writer holds the lock',
  full: 'database storage is full',
};
