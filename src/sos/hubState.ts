import type { Flare, FlareNotification, SosCandidate, SosContact, SosOverview } from './api';
import type { SourceTab } from './formatting';
import { maxFlareContacts } from '../../contract/sos';

export type HubView =
  | 'reason'
  | 'circle'
  | 'flare'
  | 'addSponsor'
  | 'contactSponsor'
  | 'grounding'
  | 'anonymousChat'
  | 'finding';

/** Someone typed in or picked from the phone, not saved yet. */
export type PersonDraft = { displayName: string; phoneNumber: string };

export type HubState = {
  overview: SosOverview | null;
  localFlare: Flare | null;
  errorText: string | null;
  view: HubView | null;
  reason: string;
  selectedCandidateKeys: string[];
  selectedContactIds: number[];
  /** People added by hand in the circle set-up; they count towards the three. */
  addedPeople: PersonDraft[];
  candidateSource: SourceTab;
  /** The candidate chosen as sponsor, or empty: nobody is chosen for the user. */
  sponsorCandidateKey: string;
  /** Someone added by hand as sponsor, in place of a candidate. */
  sponsorDraft: PersonDraft | null;
  sponsorSource: SourceTab;
  /** The anonymous chat's first message, the person's own words. */
  firstMessage: string;
  /** A short line of what just happened on the hub ("Your flare has ended."), or none. */
  notice: string | null;
  busy: boolean;
  remainingSeconds: number;
  speaking: boolean;
};

export const initialHubState: HubState = {
  overview: null,
  localFlare: null,
  errorText: null,
  view: null,
  reason: 'struggling',
  selectedCandidateKeys: [],
  selectedContactIds: [],
  addedPeople: [],
  candidateSource: 'contacts',
  sponsorCandidateKey: '',
  sponsorDraft: null,
  sponsorSource: 'contacts',
  firstMessage: '',
  notice: null,
  busy: false,
  remainingSeconds: 600,
  speaking: false,
};

/** The flare the hub shows: the user's own flare that is still out. An ended one is not shown. */
export const shownFlare = (state: HubState): Flare | null => {
  const flare = state.localFlare ?? state.overview?.activeFlare ?? null;
  return flare && flare.status !== 'ended' ? flare : null;
};
export const sponsorOf = (state: HubState): SosContact | null => state.overview?.sponsor ?? null;
export const distressContactsOf = (state: HubState): SosContact[] => state.overview?.distressContacts ?? [];
export const candidatesOf = (state: HubState): SosCandidate[] => state.overview?.candidateContacts ?? [];

/**
 * Adds or removes one entry of a selection; an addition is ignored once this selection and
 * the other one together hold the most a flare can alert.
 */
export function toggledSelection<T>(selection: readonly T[], entry: T, otherCount: number): T[] {
  if (selection.includes(entry)) return selection.filter((item) => item !== entry);
  if (selection.length + otherCount >= maxFlareContacts) return [...selection];
  return [...selection, entry];
}

// No source suggests a sponsor any more, so the pickers offer the two that hold real people.
export const circleSources = ['contacts', 'circles'] as const;

/** The tab the circle set-up opens on: the first that has anyone to offer. */
export function firstSourceWithPeople(candidates: readonly SosCandidate[], sources: readonly SourceTab[]): SourceTab {
  return sources.find((source) => candidatesFrom(candidates, source).length > 0) ?? sources[0] ?? 'contacts';
}

export function candidatesFrom(candidates: readonly SosCandidate[], source: SourceTab): SosCandidate[] {
  return source === 'all' ? [...candidates] : candidates.filter((candidate) => candidate.source === source);
}

/** How many people the circle set-up holds now. */
export const circleCount = (state: HubState) =>
  state.selectedCandidateKeys.length + state.selectedContactIds.length + state.addedPeople.length;

export const isResponded = (flare: Flare) => flare.status === 'responded';

/** Whether Brivane itself told anyone of the flare. */
export const reachedAnyone = (flare: Flare) => flare.notifications.some((entry) => entry.isOnBrivane && !entry.overLimit);

export function flareHeadline(flare: Flare): string {
  if (isResponded(flare) && flare.responderName) return `${flare.responderName} is responding`;
  return reachedAnyone(flare) ? 'Waiting for a response...' : 'No one has been alerted in Brivane';
}

/** The line under the heading: only what has really happened. */
export function flareLine(flare: Flare): string {
  if (flare.notifications.length === 0) return 'No distress contacts saved yet. Call or text 988 now, or add people to your distress circle.';
  if (!reachedAnyone(flare)) return 'Brivane could not tell anyone. Text or call them yourself, or reach 988 now.';
  if (flare.notifications.every((entry) => entry.isOnBrivane && !entry.overLimit)) return "We're reaching your support people now.";
  return 'Text or call the people below that Brivane could not tell, so they know.';
}

/** Where one alerted person stands, as the sender's dialog shows it. */
export function personState(entry: FlareNotification): 'responding' | 'notified' | 'overLimit' | 'reachOut' {
  if (entry.responded) return 'responding';
  if (!entry.isOnBrivane) return 'reachOut';
  return entry.overLimit ? 'overLimit' : 'notified';
}

/** 988 goes first when Brivane told no one, or left someone out. */
export const needs988First = (flare: Flare) => !reachedAnyone(flare) || flare.notifications.some((entry) => entry.overLimit);

/** The short text an "sms:" link fills in; the person can change it before sending. */
export const flareTextMessage = 'I need support right now. Can you call or text me?';

export function telAddress(phoneNumber: string): string {
  return `tel:${phoneNumber.replace(/[^\d+*#,;]/g, '')}`;
}

export function smsAddress(phoneNumber: string, body: string): string {
  return `sms:${phoneNumber.replace(/[^\d+]/g, '')}?body=${encodeURIComponent(body)}`;
}
