/*
 * Draws one achievement with its stats and a share button, keeping no state of its own. A press
 * hands the whole achievement to `onShare`, and label and style follow `sharedToJourney`, so they
 * change only once the parent passes an updated achievement.
 */
import { Share2, Sparkles } from 'lucide-react';
import type { Achievement } from './api';
import { LogsIconTile } from './LogsPieces';

/**
 * The button stays enabled after sharing. Stat keys include the index, so two equal stat texts
 * still get different keys.
 */
export function AchievementCard({ achievement, onShare }: { achievement: Achievement; onShare: (achievement: Achievement) => void }) {
  return (
    <article className="logs-achievement-card" aria-label={achievement.title}>
      <LogsIconTile icon="achievement" />
      <div className="logs-achievement-copy">
        <h3>{achievement.title}</h3>
        <p>{achievement.description}</p>
        <ul className="logs-achievement-stats">
          {achievement.stats.map((stat, index) => (
            <li key={`${index}-${stat}`}>
              <Sparkles aria-hidden="true" size={14} />
              {stat}
            </li>
          ))}
        </ul>
        <button
          type="button"
          className={achievement.sharedToJourney ? 'logs-share-button is-shared' : 'logs-share-button'}
          onClick={() => onShare(achievement)}
        >
          <Share2 aria-hidden="true" size={16} />
          {achievement.sharedToJourney ? 'Shared to Journey' : 'Share to Journey'}
        </button>
      </div>
    </article>
  );
}
