import type { Migration } from 'kysely';

export const checkinMigrations: Record<string, Migration> = {};
