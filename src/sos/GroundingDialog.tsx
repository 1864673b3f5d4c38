/*
 * Shows a ten-minute grounding exercise in a tall modal: a countdown, an optional spoken guide and
 * a written list of steps. The hub passed in holds the remaining seconds, the speaking flag and
 * the closing, so the component draws those values and calls back into it. Its own state covers
 * just the Done press, which starts the hub's finish once and leaves closing the dialog to the
 * hub.
 */
import { useId, useRef, useState } from 'react';
import { Play } from 'lucide-react';
import { SosDialog, SosDialogHeader } from './SosDialog';
import { formatCountdown } from './formatting';
import { groundingSteps } from './options';
import type { SosHub } from './useSosHub';
import '../app/ui/surfaces.css';

export function GroundingDialog({ hub }: { hub: SosHub }) {
  const headingId = useId();
  const guidanceId = useId();
  const stepsId = useId();
  const { state } = hub;
  // Done waits briefly for its record; a second tap meanwhile would send a second record.
  const [finishing, setFinishing] = useState(false);
  // A ref changes at once, while the finishing state shows after the next render, so a second tap
  // handled before that render still stops here. The state stays beside it because changing a ref
  // does not redraw the button as disabled.
  const finishStarted = useRef(false);
  // Neither flag is set back to false, so one mounted dialog can finish once; a newly mounted one
  // starts again.
  const finish = () => {
    if (finishStarted.current) return;
    finishStarted.current = true;
    setFinishing(true);
    void hub.finishGrounding();
  };
  return (
    <SosDialog look="tall" labelledBy={headingId} onClose={hub.closeSosDialog}>
      <SosDialogHeader
        id={headingId}
        title="Let's get through the next 10 minutes"
        line="You don't need to fix everything. Just stay and follow along."
      />
      <p className="sos-countdown" role="timer" aria-label="Time left">
        {formatCountdown(state.remainingSeconds)}
      </p>
      <section className="sos-grounding-section" aria-labelledby={guidanceId}>
        <h3 id={guidanceId}>Prefer Guidance?</h3>
        <button
          type="button"
          className="sos-audio-button"
          aria-pressed={state.speaking}
          disabled={!hub.voiceAvailable}
          onClick={hub.toggleGuidedAudio}
        >
          <span className="sos-audio-text">
            <strong>Listen to guided audio</strong>
            <small>{hub.voiceAvailable ? 'A calm voice guides you' : 'This phone has no voice to read it. Follow the steps below.'}</small>
          </span>
          <span className="sos-audio-play" aria-hidden="true">
            <Play size={18} />
          </span>
        </button>
      </section>
      <section className="sos-grounding-section" aria-labelledby={stepsId}>
        <h3 id={stepsId}>Follow These Steps</h3>
        <ol className="stack-list sos-steps">
          {groundingSteps.map((step) => (
            <li key={step.title}>
              <strong>{step.title}</strong>
              <span>{step.detail}</span>
            </li>
          ))}
        </ol>
      </section>
      <div className="sos-modal-actions">
        <button type="button" className="primary-button" disabled={finishing} onClick={finish}>
          Done
        </button>
      </div>
    </SosDialog>
  );
}
