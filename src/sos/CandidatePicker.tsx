/*
 * Draws a row of source tabs and, beneath it, the people of the chosen source as toggle buttons.
 * It keeps no state: the parent supplies the current source and the selection, and a press only
 * reports back through a callback. The list is narrowed on each render, so changing the source
 * prop is enough to change who is shown.
 */
import { ToggleButton } from '../app/ui/ToggleButton';
import type { SosCandidate } from './api';
import { sourceLabel, type SourceTab } from './formatting';
import { candidatesFrom } from './hubState';
import '../app/ui/surfaces.css';

type CandidatePickerProps = {
  /** Accessible label of the source tabs. */
  label: string;
  /**
   * The tabs to offer, in display order. The parent should keep the current source among them, or
   * no tab is marked active.
   */
  sources: readonly SourceTab[];
  source: SourceTab;
  onSource: (source: SourceTab) => void;
  candidates: readonly SosCandidate[];
  /**
   * Asked once for each shown candidate on each render, so it should stay a cheap lookup.
   */
  isSelected: (candidate: SosCandidate) => boolean;
  /**
   * Receives the key alone, on selecting and deselecting alike; the parent works out which of the
   * two it was.
   */
  onSelect: (candidateKey: string) => void;
  /** The right-end mark of a candidate that is not selected. */
  pickLabel: string;
  /** Whether a saved candidate says so beneath its name. */
  showSaved: boolean;
};

/** Source tabs over the candidates of the current source. */
export function CandidatePicker(props: CandidatePickerProps) {
  const { label, sources, source, onSource, candidates, isSelected, onSelect, pickLabel, showSaved } = props;
  // Only the list is filtered. A selection made under another tab stays with the parent and shows
  // again when that tab returns.
  const shown = candidatesFrom(candidates, source);
  return (
    <div className="sos-picker">
      <div className="sos-source-tabs" role="tablist" aria-label={label}>
        {sources.map((tab) => (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={tab === source}
            className={tab === source ? 'sos-source-tab is-active' : 'sos-source-tab'}
            onClick={() => onSource(tab)}
          >
            Add from {sourceLabel(tab)}
          </button>
        ))}
      </div>
      {shown.length === 0 ? (
        <p className="sos-picker-empty">No one from {sourceLabel(source)} yet.</p>
      ) : (
        <ul className="stack-list sos-candidate-list">
          {shown.map((candidate) => {
            // Read once, so the pressed state and the mark at the right end cannot disagree.
            const selected = isSelected(candidate);
            return (
              <li key={candidate.candidateKey}>
                <ToggleButton className="sos-candidate" pressed={selected} onToggle={() => onSelect(candidate.candidateKey)}>
                  <span className="sos-candidate-text">
                    <strong dir="auto">{candidate.displayName}</strong>
                    <small>
                      {sourceLabel(candidate.source)}
                      {showSaved && candidate.alreadyAdded ? ' - saved' : ''}
                    </small>
                  </span>
                  <span className="sos-candidate-mark">{selected ? 'Selected' : pickLabel}</span>
                </ToggleButton>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
