import { sql } from 'kysely';
import type { Db } from '../core/db/database';
import { circleCoMembers } from '../circles/coMembers';
import { phoneDigits } from '../circles/identifier';
import type { SosCandidate, SosCandidateSource } from '../../../contract/sos';

/** A person the user could save, with what saving needs to know about them. */
export type CandidatePerson = {
  candidateKey: string;
  displayName: string;
  source: SosCandidateSource;
  phoneNumber: string;
  /** Their Brivane account, when one may be linked. */
  linkedUserId: number | null;
};

export const circleKeyPrefix = 'circle-member-';
const phoneKeyPrefix = 'phone:';

function circleCandidateKey(userId: number): string {
  return `${circleKeyPrefix}${userId}`;
}

/** One contact per number, however it was spaced when typed. */
function phoneCandidateKey(phoneNumber: string): string {
  return `${phoneKeyPrefix}${phoneDigits(phoneNumber)}`;
}

/** The people the user shares a circle with; each has an account, so flares reach them. */
async function circleCandidates(db: Db, userId: number): Promise<CandidatePerson[]> {
  const members = await circleCoMembers(db, userId);
  return members.map((member) => ({
    candidateKey: circleCandidateKey(member.userId),
    displayName: member.displayName,
    source: 'circles',
    phoneNumber: member.phoneNumber ?? '',
    linkedUserId: member.userId,
  }));
}

/** People the user typed in or picked from the phone before, so they can be chosen again. */
async function savedPhoneCandidates(db: Db, userId: number): Promise<CandidatePerson[]> {
  const rows = await db
    .selectFrom('sos_contacts')
    .select(['candidate_key', 'display_name', 'phone_number', 'linked_user_id'])
    .where('user_id', '=', userId)
    .where('candidate_key', 'like', `${phoneKeyPrefix}%`)
    .orderBy('id')
    .execute();
  return rows.map((row) => ({
    candidateKey: row.candidate_key,
    displayName: row.display_name,
    source: 'contacts',
    phoneNumber: row.phone_number,
    linkedUserId: row.linked_user_id,
  }));
}

/** The user's saved phone contacts first, then their circle co-members; no one else. */
export async function candidatePeople(db: Db, userId: number): Promise<CandidatePerson[]> {
  return [...(await savedPhoneCandidates(db, userId)), ...(await circleCandidates(db, userId))];
}

export async function findCandidate(db: Db, userId: number, candidateKey: string): Promise<CandidatePerson | undefined> {
  const people = candidateKey.startsWith(circleKeyPrefix)
    ? await circleCandidates(db, userId)
    : await savedPhoneCandidates(db, userId);
  return people.find((person) => person.candidateKey === candidateKey);
}

// Spacing and punctuation people put in phone numbers; compared without them on both sides.
const phonePunctuation = [' ', '-', '(', ')', '.'];

/**
 * Someone the user typed in: linked to an account only when that account lets itself be found
 * by its phone number, so a typed number never reveals an account otherwise.
 */
export async function typedPerson(db: Db, userId: number, displayName: string, phoneNumber: string): Promise<CandidatePerson> {
  let storedDigits = sql<string>`phone_number`;
  for (const mark of phonePunctuation) storedDigits = sql<string>`replace(${storedDigits}, ${mark}, '')`;
  const account = await db
    .selectFrom('users')
    .select('id')
    .where(storedDigits, '=', phoneDigits(phoneNumber))
    .where('findable_by_phone', '=', 1)
    .where('id', '!=', userId)
    .orderBy('id')
    .executeTakeFirst();
  return {
    candidateKey: phoneCandidateKey(phoneNumber),
    displayName,
    source: 'contacts',
    phoneNumber,
    linkedUserId: account?.id ?? null,
  };
}

export function toCandidate(person: CandidatePerson, savedKeys: ReadonlySet<string>, distressKeys: ReadonlySet<string>): SosCandidate {
  return {
    candidateKey: person.candidateKey,
    displayName: person.displayName,
    source: person.source,
    alreadyAdded: savedKeys.has(person.candidateKey),
    inDistressCircle: distressKeys.has(person.candidateKey),
  };
}
