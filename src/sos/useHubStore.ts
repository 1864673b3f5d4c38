/*
 * Holds the one state object behind the SOS hub's dialogs, with the shared ways to change it, open
 * or close a dialog, and place a call. Changes made through `patch` are dropped once the screen is
 * no longer shown, so late replies do nothing; `setState` is passed on without that check.
 */
import { useCallback, useState } from 'react';
import { useNavigate } from 'react-router';
import { useStillShown } from '../app/hooks/useStillShown';
import { dialNumber } from '../app/native/outsideAddress';
import { cancelSpeech, isSpeechAvailable } from '../app/native/speech';
import { recordSosAction } from './actionLog';
import type { SosActionType, SosContact, SosOverview } from './api';
import { initialHubState, type HubState, type HubView } from './hubState';
import { crisisLineNumber } from './options';

export type HubStore = ReturnType<typeof useHubStore>;

/** The state every SOS hub dialog shares, and the few steps all of them take. */
export function useHubStore() {
  const navigate = useNavigate();
  const isShown = useStillShown();
  const [state, setState] = useState<HubState>(initialHubState);

  // Merging into `current` lets several patches in a row all take effect. The stable identity
  // matters to effects that list `patch` as a dependency, such as the flare timer.
  const patch = useCallback(
    (change: Partial<HubState>) => {
      if (isShown()) setState((current) => ({ ...current, ...change }));
    },
    [isShown],
  );

  // A dialog opens with its own error line empty: an earlier dialog's failure is not its own.
  const show = (view: HubView | null, change: Partial<HubState> = {}) => patch({ errorText: null, ...change, view });

  // The watched flare is replaced together with the overview, so the two agree after a save.
  const applySosOverview = (overview: SosOverview) => patch({ overview, localFlare: overview.activeFlare });

  const closeSosDialog = () => {
    const change: Partial<HubState> = { view: null };
    if (state.speaking && isSpeechAvailable()) {
      cancelSpeech();
      change.speaking = false;
    }
    patch(change);
  };

  const callNumber = (number: string, actionType: SosActionType, contact?: SosContact) => {
    // The record is started before dialling and not awaited, so a slow backend cannot delay the
    // call.
    recordSosAction({ actionType, metadata: {}, ...(contact ? { contactId: contact.id } : {}) });
    dialNumber(number);
  };

  const call988 = () => callNumber(crisisLineNumber, 'call_988');

  return { state, setState, patch, show, isShown, navigate, applySosOverview, closeSosDialog, callNumber, call988 };
}
