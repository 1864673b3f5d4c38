import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { generalFailureText } from '../app/failureText';
import { useScreenLoad } from '../app/hooks/useScreenLoad';
import { useStillShown } from '../app/hooks/useStillShown';
import { dialNumber, openOutsidePage } from '../app/native/outsideAddress';
import { cancelSpeech, isSpeechAvailable, speak } from '../app/native/speech';
import { backendAnswered, recordSosAction, recordSosActionAndWait } from './actionLog';
import {
  fetchFlare,
  fetchSos,
  saveSosContact,
  sendFlare,
  startSosChat,
  type SosActionType,
  type SosContact,
  type SosOverview,
} from './api';
import type { SourceTab } from './formatting';
import { maxFlareContacts } from '../../contract/sos';
import {
  candidatesOf,
  circleCount,
  distressContactsOf,
  initialHubState,
  preselectedCandidateKeys,
  shownFlare,
  toggledSelection,
  type HubState,
  type HubView,
  type PersonDraft,
} from './hubState';
import { sosChatPath } from './paths';
import {
  anonymousOpening,
  chatOpenDelayMs,
  contactOpening,
  crisisLineNumber,
  refreshMs,
  groundingSeconds,
  guidedAudioRate,
  guidedAudioText,
  meetingSearchUrl,
  reasonLabelOf,
  type SupportOptionKey,
} from './tables';

// An action record gets this long to go out before the page leaves or a dialog closes, so an
// unreachable backend never holds up someone in crisis.
const recordWaitMs = 1500;

const waitAtMost = (work: Promise<void>, ms: number) =>
  Promise.race([work, new Promise<void>((resolve) => setTimeout(resolve, ms))]);

export type SosHub = ReturnType<typeof useSosHub>;

/** The state every SOS hub dialog shares, and the operations they run. */
export function useSosHub() {
  const navigate = useNavigate();
  const isShown = useStillShown();
  const [state, setState] = useState<HubState>(initialHubState);
  const utterance = useRef(0);

  const patch = useCallback(
    (change: Partial<HubState>) => {
      if (isShown()) setState((current) => ({ ...current, ...change }));
    },
    [isShown],
  );

  const load = useScreenLoad(fetchSos, {
    onLoaded: (overview) => {
      backendAnswered();
      patch({ overview, localFlare: overview.activeFlare, errorText: null });
    },
    onFailure: (failure) => patch({ errorText: generalFailureText(failure, 'Unable to load SOS support.') }),
  });

  const inGrounding = state.view === 'grounding';
  useEffect(() => {
    if (!inGrounding) return;
    const timer = setInterval(() => {
      setState((current) => ({ ...current, remainingSeconds: Math.max(0, current.remainingSeconds - 1) }));
    }, 1000);
    return () => clearInterval(timer);
  }, [inGrounding]);

  // While the flare dialog is open, the flare is read again every few seconds, so an answer shows
  // as soon as a person gives it.
  const watchedFlareId = state.view === 'flare' ? shownFlare(state)?.id : undefined;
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

  // Leaving the hub silences the guidance.
  useEffect(() => () => cancelSpeech(), []);

  const applySosOverview = (overview: SosOverview) => patch({ overview, localFlare: overview.activeFlare });
  const show = (view: HubView | null) => patch({ view });

  const closeSosDialog = () => {
    const change: Partial<HubState> = { view: null };
    if (state.speaking && isSpeechAvailable()) {
      cancelSpeech();
      change.speaking = false;
    }
    patch(change);
  };

  const openFlareReasons = () => patch({ reason: 'struggling', view: 'reason' });

  const callNumber = (number: string, actionType: SosActionType, contact?: SosContact) => {
    recordSosAction({ actionType, metadata: {}, ...(contact ? { contactId: contact.id } : {}) });
    dialNumber(number);
  };

  const call988 = () => callNumber(crisisLineNumber, 'call_988');

  const callSponsorOrAdd = (sponsor: SosContact | null) => {
    if (sponsor) callNumber(sponsor.phoneNumber || crisisLineNumber, 'call_sponsor', sponsor);
    else show('addSponsor');
  };

  const openNearestMeeting = () => {
    const record = recordSosActionAndWait({ actionType: 'nearest_meeting', metadata: {} });
    void waitAtMost(record, recordWaitMs).then(() => openOutsidePage(meetingSearchUrl));
  };

  const startGrounding = () => {
    patch({ remainingSeconds: groundingSeconds, view: 'grounding' });
    recordSosAction({ actionType: 'grounding_started', metadata: {} });
  };

  const finishGrounding = async () => {
    await waitAtMost(recordSosActionAndWait({ actionType: 'grounding_completed', metadata: {} }), recordWaitMs);
    closeSosDialog();
  };

  const toggleGuidedAudio = () => {
    if (!isSpeechAvailable()) return;
    if (state.speaking) {
      cancelSpeech();
      patch({ speaking: false });
      return;
    }
    const mine = ++utterance.current;
    patch({ speaking: true });
    speak(guidedAudioText, guidedAudioRate, () => {
      if (mine === utterance.current) patch({ speaking: false });
    });
  };

  const sendFlareTo = async (contactIds: number[] = []) => {
    patch({ busy: true, errorText: null });
    try {
      const { flare } = await sendFlare({ reason: state.reason, reasonLabel: reasonLabelOf(state.reason), contactIds });
      patch({ localFlare: flare, view: 'flare' });
    } catch (failure) {
      patch({ errorText: generalFailureText(failure, 'Unable to send flare.') });
    } finally {
      patch({ busy: false });
    }
  };

  const openCircleSetup = () =>
    patch({
      selectedCandidateKeys: preselectedCandidateKeys(candidatesOf(state)),
      selectedContactIds: distressContactsOf(state)
        .slice(0, 3)
        .map((contact) => contact.id),
      addedPeople: [],
      candidateSource: 'contacts',
      view: 'circle',
    });

  const continueFlare = () => {
    const contacts = distressContactsOf(state);
    if (contacts.length > 0) void sendFlareTo(contacts.slice(0, 3).map((contact) => contact.id));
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

  const removeCirclePerson = (index: number) =>
    patch({ addedPeople: state.addedPeople.filter((_, at) => at !== index) });

  const saveCircleAndSend = async () => {
    patch({ busy: true, errorText: null });
    const savedIds: number[] = [];
    let last: SosOverview | null = null;
    try {
      const saves = [
        ...state.selectedCandidateKeys.map((candidateKey) => ({ candidateKey })),
        ...state.addedPeople,
      ];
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

  const saveSponsor = async () => {
    patch({ busy: true, errorText: null });
    try {
      const person = state.sponsorDraft ?? { candidateKey: state.sponsorCandidateKey };
      const reply = await saveSosContact({ ...person, isSponsor: true, isDistressContact: true });
      applySosOverview(reply);
      show('contactSponsor');
    } catch (failure) {
      patch({ errorText: generalFailureText(failure, 'Unable to save sponsor.') });
    } finally {
      patch({ busy: false });
    }
  };

  const messageContact = async (contact: SosContact) => {
    recordSosAction({ actionType: 'message_sponsor', metadata: {}, contactId: contact.id });
    patch({ busy: true });
    try {
      // Nothing is said for the person: the chat opens with a first message they can change.
      const { chat } = await startSosChat({ mode: 'sponsor', contactId: contact.id });
      if (isShown()) void navigate(sosChatPath(chat.id), { state: { draft: contactOpening } });
    } catch (failure) {
      patch({ errorText: generalFailureText(failure, 'Unable to message sponsor.') });
    } finally {
      patch({ busy: false });
    }
  };

  const startAnonymousChat = async () => {
    const openingMessage = state.firstMessage.trim();
    if (!openingMessage) return;
    patch({ view: 'finding', busy: true, errorText: null });
    try {
      const { chat } = await startSosChat({ mode: 'anonymous', openingMessage });
      setTimeout(() => {
        if (isShown()) void navigate(sosChatPath(chat.id));
      }, chatOpenDelayMs);
    } catch (failure) {
      patch({ errorText: generalFailureText(failure, 'Unable to start chat.'), view: 'anonymousChat' });
    } finally {
      patch({ busy: false });
    }
  };

  const openAnonymousChat = () => patch({ view: 'anonymousChat', firstMessage: state.firstMessage || anonymousOpening });

  const dispatch: Record<SupportOptionKey, () => void> = {
    flare: openFlareReasons,
    '988': call988,
    sponsor: () => show(state.overview?.sponsor ? 'contactSponsor' : 'addSponsor'),
    meeting: openNearestMeeting,
    grounding: startGrounding,
    chat: () => openAnonymousChat(),
  };

  return {
    state,
    loadStatus: load.status,
    pressOption: (key: SupportOptionKey) => (dispatch[key] ?? dispatch.chat)(),
    setReason: (reason: string) => patch({ reason }),
    setCandidateSource: (candidateSource: SourceTab) => patch({ candidateSource }),
    setSponsorSource: (sponsorSource: SourceTab) => patch({ sponsorSource }),
    chooseSponsor: (sponsorCandidateKey: string) => patch({ sponsorCandidateKey, sponsorDraft: null }),
    addSponsorPerson: (sponsorDraft: PersonDraft): string | null => {
      patch({ sponsorDraft, sponsorCandidateKey: '' });
      return null;
    },
    setFirstMessage: (firstMessage: string) => patch({ firstMessage }),
    openAnonymousChat,
    addCirclePerson,
    removeCirclePerson,
    show,
    closeSosDialog,
    openFlareReasons,
    call988,
    callSponsorOrAdd,
    startGrounding,
    finishGrounding,
    toggleGuidedAudio,
    continueFlare,
    toggleCandidate,
    toggleContact,
    saveCircleAndSend,
    sendFlareTo,
    saveSponsor,
    messageContact,
    startAnonymousChat,
  };
}
