import { randomInt } from 'node:crypto';

const idAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** A random Brivane ID; the unique index refuses a repeat and registration picks again. */
export function newBrivaneId(): string {
  let id = '';
  for (let i = 0; i < 8; i += 1) id += idAlphabet[randomInt(idAlphabet.length)];
  return id;
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** What a sign-in identifier names: an e-mail address when it has an "@", else a phone number. */
export function identifierOf(text: string): { email: string } | { phoneNumber: string } {
  const trimmed = text.trim();
  return trimmed.includes('@') ? { email: normalizeEmail(trimmed) } : { phoneNumber: trimmed };
}
