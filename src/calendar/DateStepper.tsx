/*
 * Draws a date title between two chevron buttons and passes clicks to callbacks. It holds no date,
 * so the caller works out the new one and supplies the new title.
 */
import { ChevronLeft, ChevronRight } from 'lucide-react';

/** A chevron button that moves the calendar's dates back or on. */
export function StepButton({ label, direction, onStep }: { label: string; direction: 'back' | 'on'; onStep: () => void }) {
  // The capital letter matters: JSX would read a lowercase name as an HTML tag.
  const Chevron = direction === 'back' ? ChevronLeft : ChevronRight;
  return (
    <button type="button" className="icon-button" aria-label={label} onClick={onStep}>
      <Chevron aria-hidden="true" size={22} />
    </button>
  );
}

export function DateStepper({ title, onPrevious, onNext }: { title: string; onPrevious: () => void; onNext: () => void }) {
  return (
    <div className="calendar-date-navigation">
      <StepButton label="Previous date" direction="back" onStep={onPrevious} />
      <h2 className="calendar-date-heading">{title}</h2>
      <StepButton label="Next date" direction="on" onStep={onNext} />
    </div>
  );
}
