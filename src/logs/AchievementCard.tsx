/*
 * Renders one achievement as a labelled card, with its title, description and a bulleted list of
 * stats.
 */
import { Sparkles } from 'lucide-react';
import type { Achievement } from './api';
import { LogsIconTile } from './LogsPieces';
import '../app/ui/surfaces.css';

/**
 * The index is part of each stat's key because two stats may hold the same text, which alone would
 * give duplicate keys.
 */
export function AchievementCard({ achievement }: { achievement: Achievement }) {
  return (
    <article className="logs-achievement-card" aria-label={achievement.title}>
      <LogsIconTile icon="achievement" />
      <div className="logs-achievement-copy">
        <h3>{achievement.title}</h3>
        <p>{achievement.description}</p>
        <ul className="stack-list logs-achievement-stats">
          {achievement.stats.map((stat, index) => (
            <li key={`${index}-${stat}`}>
              <Sparkles aria-hidden="true" size={14} />
              {stat}
            </li>
          ))}
        </ul>
      </div>
    </article>
  );
}
