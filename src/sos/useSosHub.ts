import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { generalFailureText } from '../app/failureText';
import { useScreenLoad, useStillShown } from '../app/hooks';
import { dialNumber, openOutsidePage } from '../app/native/outsideAddress';
import { cancelSpeech, isSpeechAvailable, speak } from '../app/native/speech';
import { backendAnswered, recordSosAction, recordSosActionAndWait } from './actionLog';
import {
  fetchSos,
  respondToFlare,
  saveSosContact,
  sendFlare,
  startSosChat,
  type Flare,
  type SosActionType,
  type SosContact,
  type SosOverview,
} from './api';
import type { SourceTab } from './formatting';
import {
  candidatesOf,
  distressContactsOf,
  initialHubState,
  preselectedCandidateKeys,
  toggledSelection,
  type HubState,
  type HubView,
} from './hubState';
import { sosChatPath } from './paths';
import {
  chatOpenDelayMs,
  crisisLineNumber,
  flareResponseDelayMs,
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

  const scheduleFlareResponse = (flare: Flare) => {
    const first = flare.notifications[0];
    if (!first) return;
    // Runs even after the hub has gone; the reply then changes nothing.
    setTimeout(() => {
      respondToFlare(flare.id, first.contactId).then(
        (reply) => patch({ localFlare: reply.flare, view: 'flare' }),
        () => undefined,
      );
    }, flareResponseDelayMs);
  };

  const sendFlareTo = async (contactIds: number[] = []) => {
    patch({ busy: true, errorText: null });
    try {
      const { flare } = await sendFlare({ reason: state.reason, reasonLabel: reasonLabelOf(state.reason), contactIds });
      patch({ localFlare: flare, view: 'flare' });
      scheduleFlareResponse(flare);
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
      selectedCandidateKeys: toggledSelection(current.selectedCandidateKeys, key, current.selectedContactIds.length),
    }));

  const toggleContact = (id: number) =>
    setState((current) => ({
      ...current,
      selectedContactIds: toggledSelection(current.selectedContactIds, id, current.selectedCandidateKeys.length),
    }));

  const saveCircleAndSend = async () => {
    patch({ busy: true, errorText: null });
    const savedIds: number[] = [];
    let last: SosOverview | null = null;
    try {
      for (const candidateKey of state.selectedCandidateKeys) {
        const isSponsor = candidateKey === state.sponsorCandidateKey && state.sponsorSource === 'sponsor';
        const reply = await saveSosContact({ candidateKey, isDistressContact: true, isSponsor });
        savedIds.push(reply.contact.id);
        last = reply;
      }
    } catch (failure) {
      patch({ errorText: generalFailureText(failure, 'Unable to save support circle.'), busy: false });
      return;
    }
    if (last) applySosOverview(last);
    await sendFlareTo([...state.selectedContactIds, ...savedIds].slice(0, 3));
  };

  const saveSponsor = async () => {
    patch({ busy: true, errorText: null });
    try {
      const reply = await saveSosContact({ candidateKey: state.sponsorCandidateKey, isSponsor: true, isDistressContact: true });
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
      const { chat } = await startSosChat({ mode: 'sponsor', contactId: contact.id, openingMessage: 'I need support right now.' });
      if (isShown()) void navigate(sosChatPath(chat.id));
    } catch (failure) {
      patch({ errorText: generalFailureText(failure, 'Unable to message sponsor.') });
    } finally {
      patch({ busy: false });
    }
  };

  const startAnonymousChat = async () => {
    patch({ view: 'finding', busy: true, errorText: null });
    try {
      const { chat } = await startSosChat({ mode: 'anonymous', openingMessage: 'Thank you... I just needed someone.' });
      setTimeout(() => {
        if (isShown()) void navigate(sosChatPath(chat.id));
      }, chatOpenDelayMs);
    } catch (failure) {
      patch({ errorText: generalFailureText(failure, 'Unable to start chat.'), view: 'anonymousChat' });
    } finally {
      patch({ busy: false });
    }
  };

  const dispatch: Record<SupportOptionKey, () => void> = {
    flare: openFlareReasons,
    '988': call988,
    sponsor: () => show(state.overview?.sponsor ? 'contactSponsor' : 'addSponsor'),
    meeting: openNearestMeeting,
    grounding: startGrounding,
    chat: () => show('anonymousChat'),
  };

  return {
    state,
    loadStatus: load.status,
    pressOption: (key: SupportOptionKey) => (dispatch[key] ?? dispatch.chat)(),
    setReason: (reason: string) => patch({ reason }),
    setCandidateSource: (candidateSource: SourceTab) => patch({ candidateSource }),
    setSponsorSource: (sponsorSource: SourceTab) => patch({ sponsorSource }),
    chooseSponsor: (sponsorCandidateKey: string) => patch({ sponsorCandidateKey }),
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
