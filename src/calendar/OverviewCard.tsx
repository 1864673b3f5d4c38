/*
 * Renders one day's summary as a list row that is a single button, and hands the summary's date
 * key to onOpen when pressed.
 */
import { ChevronRight } from 'lucide-react';
import { TonePill } from '../app/ui/TonePill';
import type { DaySummary } from './items';

/**
 * The root is a list item, so callers must place it inside a list. One tone value styles both the
 * rail and the status pill.
 */
export function OverviewCard({ summary, onOpen }: { summary: DaySummary; onOpen: (dateKey: string) => void }) {
  return (
    <li>
      <button type="button" className="calendar-overview-card surface-card" onClick={() => onOpen(summary.dateKey)}>
        <span className={`calendar-overview-rail is-${summary.tone}`} aria-hidden="true" />
        <span className="calendar-overview-text">
          <h4>{summary.title}</h4>
          <span className="calendar-overview-detail">{summary.detail}</span>
        </span>
        <TonePill className="calendar-status-pill" tone={summary.tone}>
          {summary.status}
        </TonePill>
        <ChevronRight className="calendar-overview-chevron" aria-hidden="true" size={18} />
      </button>
    </li>
  );
}
