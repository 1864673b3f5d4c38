import { ChevronRight } from 'lucide-react';
import type { DaySummary } from './items';

export function OverviewCard({ summary, onOpen }: { summary: DaySummary; onOpen: (dateKey: string) => void }) {
  return (
    <li>
      <button type="button" className="calendar-overview-card" onClick={() => onOpen(summary.dateKey)}>
        <span className={`calendar-overview-rail is-${summary.tone}`} aria-hidden="true" />
        <span className="calendar-overview-text">
          <h4>{summary.title}</h4>
          <span className="calendar-overview-detail">{summary.detail}</span>
        </span>
        <span className={`calendar-status-pill is-${summary.tone}`}>{summary.status}</span>
        <ChevronRight className="calendar-overview-chevron" aria-hidden="true" size={18} />
      </button>
    </li>
  );
}
