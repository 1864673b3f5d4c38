/*
 * Gathers everything the SOS start screen needs into one reply. sosOverview reads the user's
 * contacts once and derives the sponsor, the distress circle, the full list and the marks on
 * suggested people from those same rows. It then asks for the active flare, the peer supporter
 * role and the survey preference one after another, each by user id.
 */
import type { Selectable } from 'kysely';
import type { Db } from '../core/db/database';
import { fromFlag } from '../core/db/database';
import type { SosContact, SosFirstOption, SosOverview } from '../../../contract/sos';
import { latestSurveyAnswers } from '../survey/surveyAnswers';
import { candidatePeople, toCandidate } from './candidates';
import { flareForSender } from './flares';
import { isPeerSupporter } from './support';
import type { SosContactsTable } from './tables';

/**
 * Turns a stored row into the contract's shape: a null last activity becomes an empty string, and
 * a link to an account becomes a plain yes or no, so the linked user's id stays out of the reply.
 */
export function toContact(row: Selectable<SosContactsTable>): SosContact {
  return {
    id: row.id,
    displayName: row.display_name,
    phoneNumber: row.phone_number,
    lastActiveAt: row.last_active_at ?? '',
    isOnBrivane: row.linked_user_id !== null,
  };
}

/** The newest flare the user has not ended, answered or not, if it went out recently enough. */
async function activeFlare(db: Db, userId: number, activeMinutes: number) {
  // With 240 minutes, at 16:00 a flare from 12:00 still counts and one from 11:59 does not.
  const since = new Date(Date.now() - activeMinutes * 60_000).toISOString();
  const row = await db
    .selectFrom('sos_flares')
    .selectAll()
    .where('user_id', '=', userId)
    .where('status', 'in', ['sent', 'responded'])
    .where('created_at', '>=', since)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row ? flareForSender(db, row) : null;
}

/** The survey's "What should happen when you need help fast?", as the hub option it puts first. */
const firstOptionOfAnswer: Record<string, SosFirstOption> = {
  'call-trusted-contact': 'sponsor',
  'find-nearest-meeting': 'meeting',
  'open-quick-chat': 'chat',
};

async function firstOption(db: Db, userId: number): Promise<SosFirstOption | null> {
  const [answer] = (await latestSurveyAnswers(db, userId)).get('help-fast-action') ?? [];
  // The own-property check keeps words such as `constructor` from matching something inherited. An
  // unlisted answer, or none, gives null.
  return answer !== undefined && Object.hasOwn(firstOptionOfAnswer, answer) ? firstOptionOfAnswer[answer]! : null;
}

export async function sosOverview(db: Db, userId: number, flareActiveMinutes: number): Promise<SosOverview> {
  const rows = await db.selectFrom('sos_contacts').selectAll().where('user_id', '=', userId).orderBy('id').execute();
  const savedKeys = new Set(rows.map((row) => row.candidate_key));
  const distressKeys = new Set(rows.filter((row) => fromFlag(row.is_distress_contact)).map((row) => row.candidate_key));
  // Rows come in id order, so if several carry the sponsor flag the oldest is taken.
  const sponsor = rows.find((row) => fromFlag(row.is_sponsor));
  return {
    activeFlare: await activeFlare(db, userId, flareActiveMinutes),
    sponsor: sponsor ? toContact(sponsor) : null,
    distressContacts: rows.filter((row) => fromFlag(row.is_distress_contact)).map(toContact),
    candidateContacts: (await candidatePeople(db, userId)).map((person) => toCandidate(person, savedKeys, distressKeys)),
    contacts: rows.map(toContact),
    isPeerSupporter: await isPeerSupporter(db, userId),
    firstOption: await firstOption(db, userId),
  };
}
