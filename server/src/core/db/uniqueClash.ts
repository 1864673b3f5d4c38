/**
 * The column a unique constraint refused, when the error is a unique clash on either engine
 * (SQLite "UNIQUE constraint failed: users.email", PostgreSQL 23505 "Key (email)=(...) already
 * exists."); undefined for every other error. Several columns come back as "a, b".
 */
export function uniqueClashColumn(error: unknown): string | undefined {
  if (!error || typeof error !== 'object') return undefined;
  const { code, message, detail } = error as { code?: unknown; message?: unknown; detail?: unknown };
  if (code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY') {
    const columns = /constraint failed: (.+)$/.exec(String(message))?.[1] ?? '';
    return columns
      .split(',')
      .map((column) => column.trim().replace(/^[^.]*\./, ''))
      .join(', ');
  }
  if (code === '23505') return /^Key \((.+?)\)=/.exec(String(detail))?.[1] ?? '';
  return undefined;
}
