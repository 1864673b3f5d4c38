import { useCallback, useEffect } from 'react';
import { generalFailureText } from '../app/failureText';
import { useFallbackPollMs, useLiveEvent } from '../app/hooks/useLiveEvent';
import { maxFlareContacts } from '../../contract/sos';
import { endFlare, fetchFlare, saveSosContact, sendFlare, type SosContact, type SosOverview } from './api';
import type { SourceTab } from './formatting';
import {
  candidatesOf,
  circleCount,
  circleSources,
  distressContactsOf,
  firstSourceWithPeople,
  shownFlare,
  toggledSelection,
  type PersonDraft,
} from './hubState';
import { crisisLineNumber, reasonLabelOf, refreshMs } from './options';
import type { HubStore } from './useHubStore';

/** The reason, circle set-up and flare dialogs: choosing people, sending the flare, watching it. */
export function useFlareDialogs(store: HubStore) {
  const { state, patch, setState, show, applySosOverview, callNumber } = store;

  // While a flare is out the hub shows each person's answer as it comes: read again on each change
  // the live stream tells of, and every few seconds while the stream is down.
  const watchedFlareId = shownFlare(state)?.id;
  const pollMs = useFallbackPollMs(refreshMs);
  const refreshFlare = useCallback(
    (flareId: number) => {
      fetchFlare(flareId).then(
        ({ flare }) => patch({ localFlare: flare }),
        () => undefined,
      );
    },
    [patch],
  );
  useLiveEvent('flare', (event) => {
    if (event.flareId === watchedFlareId) refreshFlare(event.flareId);
  });
  useEffect(() => {
    if (watchedFlareId === undefined || pollMs === undefined) return;
    const timer = setInterval(() => refreshFlare(watchedFlareId), pollMs);
    return () => clearInterval(timer);
  }, [watchedFlareId, pollMs, refreshFlare]);

  /** "I'm safe now": the flare ends, and everyone it alerted is told. */
  const endShownFlare = async () => {
    const flare = shownFlare(state);
    if (!flare) return;
    patch({ busy: true, errorText: null });
    try {
      await endFlare(flare.id);
      patch({
        localFlare: null,
        overview: state.overview && { ...state.overview, activeFlare: null },
        view: null,
        notice: 'Your flare has ended. Everyone it alerted has been told you are safe.',
      });
    } catch (failure) {
      patch({ errorText: generalFailureText(failure, 'Unable to end your flare.') });
    } finally {
      patch({ busy: false });
    }
  };

  const openFlareReasons = () => show('reason', { reason: 'struggling' });

  const sendFlareTo = async (contactIds: number[] = []) => {
    patch({ busy: true, errorText: null });
    try {
      const { flare } = await sendFlare({ reason: state.reason, reasonLabel: reasonLabelOf(state.reason), contactIds });
      show('flare', { localFlare: flare, notice: null });
    } catch (failure) {
      patch({ errorText: generalFailureText(failure, 'Unable to send flare.') });
    } finally {
      patch({ busy: false });
    }
  };

  // Nobody is chosen for the user: the saved distress contacts show selected at the top, and
  // everyone else is picked by hand on the tab that has people.
  const openCircleSetup = () =>
    show('circle', {
      selectedCandidateKeys: [],
      selectedContactIds: distressContactsOf(state)
        .slice(0, maxFlareContacts)
        .map((contact) => contact.id),
      addedPeople: [],
      candidateSource: firstSourceWithPeople(candidatesOf(state), circleSources),
    });

  const continueFlare = () => {
    const contacts = distressContactsOf(state);
    if (contacts.length > 0) void sendFlareTo(contacts.slice(0, maxFlareContacts).map((contact) => contact.id));
    else openCircleSetup();
  };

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

  const removeCirclePerson = (index: number) => patch({ addedPeople: state.addedPeople.filter((_, at) => at !== index) });

  const saveCircleAndSend = async () => {
    patch({ busy: true, errorText: null });
    const savedIds: number[] = [];
    let last: SosOverview | null = null;
    try {
      const saves = [...state.selectedCandidateKeys.map((candidateKey) => ({ candidateKey })), ...state.addedPeople];
      for (const person of saves) {
        const reply = await saveSosContact({ ...person, isDistressContact: true, isSponsor: false });
        savedIds.push(reply.contact.id);
        last = reply;
      }
    } catch (failure) {
      patch({ errorText: generalFailureText(failure, 'Unable to save support circle.'), busy: false });
      return;
    }
    if (last) applySosOverview(last);
    // A person picked twice (saved before, and picked again) is alerted once.
    await sendFlareTo([...new Set([...state.selectedContactIds, ...savedIds])].slice(0, maxFlareContacts));
  };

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
    endShownFlare,
    openFlare: () => show('flare'),
    callSponsorOrAdd,
    setReason: (reason: string) => patch({ reason }),
    setCandidateSource: (candidateSource: SourceTab) => patch({ candidateSource }),
  };
}
