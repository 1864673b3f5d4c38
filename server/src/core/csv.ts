/**
 * CSV text (RFC 4180: commas, CRLF, quotes doubled) with a header row. A text cell that a
 * spreadsheet would run as a formula (starting with =, +, -, @, a tab or a return) gets a leading
 * apostrophe; numbers stay as they are.
 */
export function toCsv<Row extends Record<string, unknown>>(columns: (keyof Row & string)[], rows: Row[]): string {
  const cell = (value: unknown): string => {
    if (value === null || value === undefined) return '';
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    let text = String(value);
    if (/^[=+\-@\t\r]/.test(text)) text = `'${text}`;
    return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
  };
  return [columns.join(','), ...rows.map((row) => columns.map((column) => cell(row[column])).join(','))].join('\r\n') + '\r\n';
}

/** A stored JSON text read back; a damaged one stays the text it is. */
export function jsonOf(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
