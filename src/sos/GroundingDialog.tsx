import { useId } from 'react';
import { Play } from 'lucide-react';
import { SosDialog, SosDialogHeader } from './SosDialog';
import { formatCountdown } from './formatting';
import { groundingSteps } from './tables';
import type { SosHub } from './useSosHub';

export function GroundingDialog({ hub }: { hub: SosHub }) {
  const headingId = useId();
  const guidanceId = useId();
  const stepsId = useId();
  const { state } = hub;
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
        <button type="button" className="sos-audio-button" aria-pressed={state.speaking} onClick={hub.toggleGuidedAudio}>
          <span className="sos-audio-text">
            <strong>Listen to guided audio</strong>
            <small>A calm voice guides you</small>
          </span>
          <span className="sos-audio-play" aria-hidden="true">
            <Play size={18} />
          </span>
        </button>
      </section>
      <section className="sos-grounding-section" aria-labelledby={stepsId}>
        <h3 id={stepsId}>Follow These Steps</h3>
        <ol className="sos-steps">
          {groundingSteps.map((step) => (
            <li key={step.title}>
              <strong>{step.title}</strong>
              <span>{step.detail}</span>
            </li>
          ))}
        </ol>
      </section>
      <div className="sos-modal-actions">
        <button type="button" className="primary-button" onClick={() => void hub.finishGrounding()}>
          Done
        </button>
      </div>
    </SosDialog>
  );
}
