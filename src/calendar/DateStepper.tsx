import { ChevronLeft, ChevronRight } from 'lucide-react';

export function DateStepper({ title, onPrevious, onNext }: { title: string; onPrevious: () => void; onNext: () => void }) {
  return (
    <div className="calendar-date-navigation">
      <button type="button" className="calendar-icon-button" aria-label="Previous date" onClick={onPrevious}>
        <ChevronLeft aria-hidden="true" size={22} />
      </button>
      <h2 className="calendar-date-heading">{title}</h2>
      <button type="button" className="calendar-icon-button" aria-label="Next date" onClick={onNext}>
        <ChevronRight aria-hidden="true" size={22} />
      </button>
    </div>
  );
}
