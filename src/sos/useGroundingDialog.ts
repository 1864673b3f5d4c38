/*
 * Runs the grounding dialog: a countdown that ticks while its view is open, spoken guidance that
 * can be switched on and off, and the records of starting and finishing. Opening the view is what
 * starts the timer, through the effect, and closing it stops the timer.
 */
import { useEffect, useRef } from 'react';
import { cancelSpeech, isSpeechAvailable, speak } from '../app/native/speech';
import { recordSosAction, recordSosActionAndWait } from './actionLog';
import { groundingSeconds, guidedAudioRate, guidedAudioText } from './options';
import type { HubStore } from './useHubStore';
import { recordWaitMs, waitAtMost } from './waitAtMost';

/** The ten-minute grounding: its countdown, the spoken guidance, and Done. */
export function useGroundingDialog(store: HubStore) {
  const { state, patch, setState, show, closeSosDialog } = store;
  const utterance = useRef(0);

  const inGrounding = state.view === 'grounding';
  useEffect(() => {
    if (!inGrounding) return;
    const timer = setInterval(() => {
      // The count stops at 0 and stays there; reaching it does not close the dialog.
      setState((current) => ({ ...current, remainingSeconds: Math.max(0, current.remainingSeconds - 1) }));
    }, 1000);
    return () => clearInterval(timer);
  }, [inGrounding, setState]);

  // Leaving the hub silences the guidance.
  useEffect(() => () => cancelSpeech(), []);

  const startGrounding = () => {
    show('grounding', { remainingSeconds: groundingSeconds });
    recordSosAction({ actionType: 'grounding_started', metadata: {} });
  };

  const finishGrounding = async () => {
    // The dialog waits for the record, but for no longer than `recordWaitMs`, then closes.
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
    // Each reading gets its own number. If reading 1 is stopped and reading 2 started, a late end
    // callback from 1 finds 2 here and leaves `speaking` on.
    const mine = ++utterance.current;
    patch({ speaking: true });
    speak(guidedAudioText, guidedAudioRate, () => {
      if (mine === utterance.current) patch({ speaking: false });
    });
  };

  return { startGrounding, finishGrounding, toggleGuidedAudio, voiceAvailable: isSpeechAvailable() };
}
