/*
 * Loads the user's achievements when the page opens and lists them as cards under a fixed
 * introduction. The load hook owns the loading and error state, while the list itself lives here
 * and is filled from the reply.
 */
import { useState } from 'react';
import { fetchAchievements, type Achievement } from './api';
import { AchievementCard } from './AchievementCard';
import { ErrorLine, LoadingLine, LogsHeroCard, LogsPageHeader } from './LogsPieces';
import { logsPath } from './paths';
import { useLogsLoad } from './useLogsLoad';
import '../app/ui/page.css';

export function AchievementsScreen() {
  const [achievements, setAchievements] = useState<Achievement[]>([]);
  // The last argument is the load's own failure text. The list is replaced as a whole by each
  // reply, not appended to.
  const { error, loading } = useLogsLoad(
    fetchAchievements,
    (reply) => setAchievements(reply.achievements),
    'Unable to load achievements.',
  );

  // The empty message waits for a finished load without an error, since the list also starts empty
  // and would otherwise claim there are no achievements too early.
  return (
    <main className="app-page logs-page">
      <LogsPageHeader title="Achievements" backTo={logsPath} />
      <div className="logs-content">
        <LogsHeroCard
          icon="trophy"
          title="Achievements"
          description="Celebrate your journey, track important milestones, and stay encouraged by your consistent daily progress."
        />
        <LoadingLine loading={loading} text="Loading achievements..." />
        <ErrorLine text={error} />
        <section className="logs-section" aria-labelledby="logs-my-achievements">
          <h2 id="logs-my-achievements">My Achievements</h2>
          {achievements.map((achievement) => (
            <AchievementCard key={achievement.id} achievement={achievement} />
          ))}
          {!loading && !error && achievements.length === 0 ? (
            <p className="logs-inline-state">No achievements yet. Your first daily log earns the first one.</p>
          ) : null}
        </section>
      </div>
    </main>
  );
}
