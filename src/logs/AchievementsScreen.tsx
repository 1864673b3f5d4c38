import { useState } from 'react';
import { useNavigate } from 'react-router';
import { fetchAchievements, shareAchievement, type Achievement } from './api';
import { AchievementCard } from './AchievementCard';
import { ErrorLine, LoadingLine, LogsHeroCard, LogsPageHeader } from './LogsPieces';
import { logsPath } from './paths';
import { logsFailureText, replaceById } from './rules';
import { useLogsLoad } from './useLogsLoad';

export function AchievementsScreen() {
  const navigate = useNavigate();
  const [achievements, setAchievements] = useState<Achievement[]>([]);
  const { error, setError, loading, isShown } = useLogsLoad(
    fetchAchievements,
    (reply) => setAchievements(reply.achievements),
    'Unable to load achievements.',
  );

  // No busy state: pressing again while a share runs sends another share.
  const share = async (achievement: Achievement) => {
    setError('');
    try {
      const reply = await shareAchievement(achievement.id);
      if (isShown()) setAchievements((current) => replaceById(current, reply.achievement));
    } catch (failure) {
      if (isShown()) setError(logsFailureText(failure, 'Unable to share achievement.'));
    }
  };

  return (
    <main className="logs-page">
      <LogsPageHeader title="Achievements" onBack={() => void navigate(logsPath)} />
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
            <AchievementCard key={achievement.id} achievement={achievement} onShare={(a) => void share(a)} />
          ))}
        </section>
      </div>
    </main>
  );
}
