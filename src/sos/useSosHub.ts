import { generalFailureText } from '../app/failureText';
import { useScreenLoad } from '../app/hooks/useScreenLoad';
import { openOutsidePage } from '../app/native/outsideAddress';
import { useNavigate } from 'react-router';
import { nearestMeetingsRoute } from '../resources/api';
import { backendAnswered, recordSosAction } from './actionLog';
import { fetchSos } from './api';
import { meetingSearchUrl, type SupportOptionKey } from './options';
import { useChatStartDialogs } from './useChatStartDialogs';
import { useFlareDialogs } from './useFlareDialogs';
import { useGroundingDialog } from './useGroundingDialog';
import { useHubStore } from './useHubStore';
import { useSponsorDialogs } from './useSponsorDialogs';

export type SosHub = ReturnType<typeof useSosHub>;

/** The hub: its one load, the option dispatch, and each dialog's own hook over the shared state. */
export function useSosHub() {
  const store = useHubStore();
  const { state, patch, show } = store;

  const load = useScreenLoad(fetchSos, {
    onLoaded: (overview) => {
      backendAnswered();
      patch({ overview, localFlare: overview.activeFlare, errorText: null });
    },
    onFailure: (failure) => patch({ errorText: generalFailureText(failure, 'Unable to load SOS support.') }),
  });

  const grounding = useGroundingDialog(store);
  const flare = useFlareDialogs(store);
  const sponsor = useSponsorDialogs(store);
  const chatStart = useChatStartDialogs(store);

  const navigate = useNavigate();
  const openNearestMeeting = () => {
    recordSosAction({ actionType: 'nearest_meeting', metadata: {} });
    // The nearest imported meetings when the phone already knows where it is; else the map, which
    // opens outside the app, so the hub stays where it is behind it.
    void nearestMeetingsRoute()
      .then((route) => (route ? navigate(route) : openOutsidePage(meetingSearchUrl)))
      .catch(() => undefined);
  };

  const dispatch: Record<SupportOptionKey, () => void> = {
    flare: flare.openFlareReasons,
    '988': store.call988,
    sponsor: () => show(state.overview?.sponsor ? 'contactSponsor' : 'addSponsor'),
    meeting: openNearestMeeting,
    grounding: grounding.startGrounding,
    chat: chatStart.openAnonymousChat,
  };

  return {
    state,
    loadStatus: load.status,
    pressOption: (key: SupportOptionKey) => (dispatch[key] ?? dispatch.chat)(),
    show,
    closeSosDialog: store.closeSosDialog,
    call988: store.call988,
    ...grounding,
    ...flare,
    ...sponsor,
    ...chatStart,
  };
}
