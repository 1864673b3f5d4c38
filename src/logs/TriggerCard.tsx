/*
 * Draws one trigger as a single button that hands the whole trigger back to its parent when
 * pressed.
 */
import type { Trigger } from './api';

/**
 * The `aria-label` replaces the card's content as the button's accessible name, so a screen reader
 * hears "Edit trigger Payday" for a trigger titled Payday.
 */
export function TriggerCard({ trigger, onOpen }: { trigger: Trigger; onOpen: (trigger: Trigger) => void }) {
  return (
    <button
      type="button"
      className="logs-trigger-card logs-clickable-card"
      aria-label={`Edit trigger ${trigger.title}`}
      onClick={() => onOpen(trigger)}
    >
      <span className="logs-card-heading" role="heading" aria-level={3} dir="auto">
        {trigger.title}
      </span>
      <span className="logs-trigger-description" dir="auto">{trigger.description}</span>
      <span className="logs-trigger-footer">
        <span className="logs-trigger-tag">{trigger.categoryLabel}</span>
        <span className="logs-trigger-action">{trigger.actionLabel}</span>
      </span>
    </button>
  );
}
