import type { Flare, SosCandidate, SosContact, SosOverview } from './api';
import { firstName, type SourceTab } from './formatting';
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

export type HubState = {
  overview: SosOverview | null;
  localFlare: Flare | null;
  errorText: string | null;
  view: HubView | null;
  reason: string;
  selectedCandidateKeys: string[];
  selectedContactIds: number[];
  candidateSource: SourceTab;
  sponsorCandidateKey: string;
  sponsorSource: SourceTab;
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
  candidateSource: 'contacts',
  sponsorCandidateKey: 'sponsor-vaun',
  sponsorSource: 'sponsor',
  busy: false,
  remainingSeconds: 600,
  speaking: false,
};

export const shownFlare = (state: HubState): Flare | null => state.localFlare ?? state.overview?.activeFlare ?? null;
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

/** The first two candidates not saved yet, the circle set-up's starting choice. */
export function preselectedCandidateKeys(candidates: readonly SosCandidate[]): string[] {
  return candidates
    .filter((candidate) => !candidate.alreadyAdded)
    .slice(0, 2)
    .map((candidate) => candidate.candidateKey);
}

export function candidatesFrom(candidates: readonly SosCandidate[], source: SourceTab): SosCandidate[] {
  return source === 'all' ? [...candidates] : candidates.filter((candidate) => candidate.source === source);
}

export const isResponded = (flare: Flare) => flare.status === 'responded';

export function flareHeadline(flare: Flare): string {
  return isResponded(flare) && flare.responderName ? `${flare.responderName} is responding` : 'Waiting for a response...';
}

export function flareNotifiedLine(flare: Flare): string {
  if (flare.notifications.length === 0) return 'No distress contacts saved yet';
  return flare.notifications.map((entry) => `${firstName(entry.contactName)} notified`).join('  -  ');
}
