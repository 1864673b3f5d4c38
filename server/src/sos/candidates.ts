import type { Db } from '../core/db/database';
import { circleCoMembers } from '../circles/coMembers';
import type { SosCandidate, SosCandidateSource } from '../../../contract/sos';

/** A person the user could save, with what saving needs to know about them. */
export type CandidatePerson = {
  candidateKey: string;
  displayName: string;
  source: SosCandidateSource;
  phoneNumber: string;
  /** Their Brivane account, when they have one. */
  linkedUserId: number | null;
};

export const suggestedSponsor: CandidatePerson = {
  candidateKey: 'sponsor-vaun',
  displayName: 'Vaun Mercer',
  source: 'sponsor',
  phoneNumber: '+15550199',
  linkedUserId: null,
};

/** The phone contacts every account starts with, until the app reads the phone's own. */
export const samplePhoneContacts: readonly { candidateKey: string; displayName: string; phoneNumber: string }[] = [
  { candidateKey: 'contact-maya-chen', displayName: 'Maya Chen', phoneNumber: '+15550142' },
  { candidateKey: 'contact-jordan-reyes', displayName: 'Jordan Reyes', phoneNumber: '+15550157' },
  { candidateKey: 'contact-priya-patel', displayName: 'Priya Patel', phoneNumber: '+15550163' },
  { candidateKey: 'contact-marcus-bell', displayName: 'Marcus Bell', phoneNumber: '+15550178' },
];

const circleKeyPrefix = 'circle-member-';

/** Seeds the sample phone contacts once per account; a second concurrent seeding adds nothing. */
async function ensurePhoneContacts(db: Db, userId: number): Promise<void> {
  const existing = await db
    .selectFrom('sos_phone_contacts')
    .select('id')
    .where('user_id', '=', userId)
    .limit(1)
    .executeTakeFirst();
  if (existing) return;
  await db
    .insertInto('sos_phone_contacts')
    .values(samplePhoneContacts.map((contact) => ({ user_id: userId, ...toRow(contact) })))
    .onConflict((conflict) => conflict.columns(['user_id', 'candidate_key']).doNothing())
    .execute();
}

function toRow(contact: { candidateKey: string; displayName: string; phoneNumber: string }) {
  return { candidate_key: contact.candidateKey, display_name: contact.displayName, phone_number: contact.phoneNumber };
}

async function phoneCandidates(db: Db, userId: number): Promise<CandidatePerson[]> {
  await ensurePhoneContacts(db, userId);
  const rows = await db
    .selectFrom('sos_phone_contacts')
    .select(['candidate_key', 'display_name', 'phone_number'])
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute();
  return rows.map((row) => ({
    candidateKey: row.candidate_key,
    displayName: row.display_name,
    source: 'contacts',
    phoneNumber: row.phone_number,
    linkedUserId: null,
  }));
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

/** Every candidate of the three sources, phone contacts first, then the sponsor, then circles. */
export async function candidatePeople(db: Db, userId: number): Promise<CandidatePerson[]> {
  return [...(await phoneCandidates(db, userId)), suggestedSponsor, ...(await circleCandidates(db, userId))];
}

export async function findCandidate(db: Db, userId: number, candidateKey: string): Promise<CandidatePerson | undefined> {
  if (candidateKey === suggestedSponsor.candidateKey) return suggestedSponsor;
  const people = candidateKey.startsWith(circleKeyPrefix)
    ? await circleCandidates(db, userId)
    : await phoneCandidates(db, userId);
  return people.find((person) => person.candidateKey === candidateKey);
}

export function toCandidate(person: CandidatePerson, savedKeys: ReadonlySet<string>): SosCandidate {
  return {
    candidateKey: person.candidateKey,
    displayName: person.displayName,
    source: person.source,
    alreadyAdded: savedKeys.has(person.candidateKey),
  };
}

export function circleCandidateKey(userId: number): string {
  return `${circleKeyPrefix}${userId}`;
}
