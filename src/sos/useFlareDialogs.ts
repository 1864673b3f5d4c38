/*
 * Sends a flare to a person's support circle and follows its answers. Choosing a reason leads to
 * `continueFlare`, which sends at once when a circle exists and otherwise opens the set-up, where
 * saved contacts, candidates and typed-in people are picked. Saving the circle stores the new
 * people first, because the flare is addressed by contact ids that only the save replies provide.
 * All of it reads and writes the shared hub store.
 */
import { useEffect } from 'react';
import { generalFailureText } from '../app/failureText';
import { maxFlareContacts } from '../../contract/sos';
import { fetchFlare, saveSosContact, sendFlare, type SosContact, type SosOverview } from './api';
import type { SourceTab } from './formatting';
import {
  candidatesOf,
  circleCount,
  distressContactsOf,
  preselectedCandidateKeys,
  shownFlare,
  toggledSelection,
  type PersonDraft,
} from './hubState';
import { crisisLineNumber, reasonLabelOf, refreshMs } from './options';
import type { HubStore } from './useHubStore';

/** The reason, circle set-up and flare dialogs: choosing people, sending the flare, watching it. */
export function useFlareDialogs(store: HubStore) {
  const { state, patch, setState, show, applySosOverview, callNumber } = store;

  // While the flare dialog is open, the flare is read again every few seconds, so an answer shows
  // as soon as a person gives it.
  const watchedFlareId = state.view === 'flare' ? shownFlare(state)?.id : undefined;
  // The effect depends on the flare's id, not the flare object, so the new object each read stores
  // does not restart the timer. A failed read is ignored and the next tick tries again.
  useEffect(() => {
    if (watchedFlareId === undefined) return;
    const timer = setInterval(() => {
      fetchFlare(watchedFlareId).then(
        ({ flare }) => patch({ localFlare: flare }),
        () => undefined,
      );
    }, refreshMs);
    return () => clearInterval(timer);
  }, [watchedFlareId, patch]);

  const openFlareReasons = () => show('reason', { reason: 'struggling' });

  const sendFlareTo = async (contactIds: number[] = []) => {
    patch({ busy: true, errorText: null });
    try {
      const { flare } = await sendFlare({ reason: state.reason, reasonLabel: reasonLabelOf(state.reason), contactIds });
      // The view changes only on success, so a failure shows its error in the dialog that was
      // already open.
      show('flare', { localFlare: flare });
    } catch (failure) {
      patch({ errorText: generalFailureText(failure, 'Unable to send flare.') });
    } finally {
      patch({ busy: false });
    }
  };

  // Each opening starts the selection afresh: people typed in earlier are dropped, and saved
  // contacts are cut to the limit.
  const openCircleSetup = () =>
    show('circle', {
      selectedCandidateKeys: preselectedCandidateKeys(candidatesOf(state)),
      selectedContactIds: distressContactsOf(state)
        .slice(0, maxFlareContacts)
        .map((contact) => contact.id),
      addedPeople: [],
      candidateSource: 'contacts',
    });

  const continueFlare = () => {
    const contacts = distressContactsOf(state);
    if (contacts.length > 0) void sendFlareTo(contacts.slice(0, maxFlareContacts).map((contact) => contact.id));
    else openCircleSetup();
  };

  // The last argument is how many people the other two lists hold, so the limit can cover the
  // whole circle: 2 contacts and 1 typed-in person pass 3. Working from `current` keeps quick taps
  // from overwriting each other.
  const toggleCandidate = (key: string) =>
    setState((current) => ({
      ...current,
      selectedCandidateKeys: toggledSelection(
        current.selectedCandidateKeys,
        key,
        current.selectedContactIds.length + current.addedPeople.length,
      ),
    }));

  const toggleContact = (id: number) =>
    setState((current) => ({
      ...current,
      selectedContactIds: toggledSelection(
        current.selectedContactIds,
        id,
        current.selectedCandidateKeys.length + current.addedPeople.length,
      ),
    }));

  /** Adds someone typed in to the circle being set up; answers why not when it is full. */
  const addCirclePerson = (person: PersonDraft): string | null => {
    if (circleCount(state) >= maxFlareContacts) return `A flare alerts at most ${maxFlareContacts} people.`;
    patch({ addedPeople: [...state.addedPeople, person] });
    return null;
  };

  // Removal goes by position, since two typed-in people may have the same details.
  const removeCirclePerson = (index: number) => patch({ addedPeople: state.addedPeople.filter((_, at) => at !== index) });

  // Ids already selected come before newly saved ones, and the `Set` keeps first places: [3, 5]
  // with [5, 9] becomes [3, 5, 9] before the cut to the limit.
  const saveCircleAndSend = async () => {
    patch({ busy: true, errorText: null });
    const savedIds: number[] = [];
    let last: SosOverview | null = null;
    try {
      const saves = [...state.selectedCandidateKeys.map((candidateKey) => ({ candidateKey })), ...state.addedPeople];
      for (const person of saves) {
        // Saves run one after another, so `last` ends as the overview from after the final save.
        const reply = await saveSosContact({ ...person, isDistressContact: true, isSponsor: false });
        savedIds.push(reply.contact.id);
        last = reply;
      }
    } catch (failure) {
      // `busy` is cleared here because this path returns before `sendFlareTo`, which clears it
      // otherwise.
      patch({ errorText: generalFailureText(failure, 'Unable to save support circle.'), busy: false });
      return;
    }
    // `last` stays null when only saved contacts were selected; there is then no newer overview to
    // apply.
    if (last) applySosOverview(last);
    // A person picked twice (saved before, and picked again) is alerted once.
    await sendFlareTo([...new Set([...state.selectedContactIds, ...savedIds])].slice(0, maxFlareContacts));
  };

  // A sponsor without a phone number leads to the crisis line being dialled instead, still
  // recorded as a sponsor call.
  const callSponsorOrAdd = (sponsor: SosContact | null) => {
    if (sponsor) callNumber(sponsor.phoneNumber || crisisLineNumber, 'call_sponsor', sponsor);
    else show('addSponsor');
  };

  return {
    openFlareReasons,
    continueFlare,
    toggleCandidate,
    toggleContact,
    addCirclePerson,
    removeCirclePerson,
    saveCircleAndSend,
    sendFlareTo,
    callSponsorOrAdd,
    setReason: (reason: string) => patch({ reason }),
    setCandidateSource: (candidateSource: SourceTab) => patch({ candidateSource }),
  };
}
