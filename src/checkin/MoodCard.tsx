/*
 * Renders one toggle per entry of moodOptions, in that order, and reports a press through
 * onSelect. The selected mood lives in the parent, so exactly the button whose value equals mood
 * appears pressed.
 */
import { CloudRain, Frown, Laugh, Meh, Smile, type LucideIcon } from 'lucide-react';
import { ToggleButton } from '../app/ui/ToggleButton';
import type { MoodValue } from './api';
import { moodOptions } from './moods';

/**
 * Keyed by the full MoodValue type, so a mood added to the contract without an icon fails type
 * checking here.
 */
const moodIcons: Record<MoodValue, LucideIcon> = {
  happy: Laugh,
  calm: Smile,
  steady: Meh,
  sad: Frown,
  tough: CloudRain,
};

type MoodCardProps = { mood: MoodValue; onSelect: (mood: MoodValue) => void };

export function MoodCard({ mood, onSelect }: MoodCardProps) {
  return (
    <section className="checkin-card surface-card" aria-labelledby="checkin-mood-heading">
      <h2 id="checkin-mood-heading">How are you right now?</h2>
      <div className="checkin-moods" role="group" aria-label="Mood">
        {moodOptions.map(({ label, value }) => {
          const Icon = moodIcons[value];
          return (
            <ToggleButton key={value} className="checkin-mood" pressed={value === mood} onToggle={() => onSelect(value)}>
              <Icon aria-hidden="true" size={26} strokeWidth={1.8} />
              <span>{label}</span>
            </ToggleButton>
          );
        })}
      </div>
    </section>
  );
}
