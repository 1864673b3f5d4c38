/*
 * Shows the entry page of the logs: two sections of cards built from the lists below, each card
 * opening its own path. It also confirms a daily log that was just saved, which it learns from the
 * state carried by the navigation that led here.
 */
import { useLocation, useNavigate } from 'react-router';
import { homePath } from '../home/paths';
import { LogsActionCard, LogsPageHeader, SavedLine, type LogsAction } from './LogsPieces';
import { achievementsPath, dailyLogPath, goalsPath, journalPath, triggersPath } from './paths';
import '../app/ui/page.css';

/**
 * Cards appear in this order. `path` is both the target and the React key, so it must be unique
 * within the list.
 */
export const dailyActions: readonly LogsAction[] = [
  { title: 'Daily Log', description: 'Track your mood and daily progress', path: dailyLogPath, icon: 'dailyLog' },
  { title: 'Goals', description: 'Set and follow your recovery goals', path: goalsPath, icon: 'goal' },
  { title: 'Triggers', description: 'Identify patterns that affect your progress', path: triggersPath, icon: 'trigger' },
  { title: 'Achievements', description: 'Celebrate your progress and milestones', path: achievementsPath, icon: 'trophy' },
];

export const thoughtActions: readonly LogsAction[] = [
  { title: 'Journal', description: 'Write your thoughts and reflect freely', path: journalPath, icon: 'journal' },
];

export function LogsHubScreen() {
  const navigate = useNavigate();
  // Each card hands back its own path, so one handler serves both sections.
  const open = (path: string) => void navigate(path);
  // Location state is null when nothing was passed along, and the cast checks nothing at run time;
  // comparing with `true` shows the line for that exact value alone.
  const saved = (useLocation().state as { dailyLogSaved?: boolean } | null)?.dailyLogSaved === true;
  return (
    <main className="app-page logs-page">
      <LogsPageHeader title="Log" backTo={homePath} />
      <div className="logs-content">
        {saved && <SavedLine text="Daily log saved." />}
        <section className="logs-section" aria-labelledby="logs-daily-actions">
          <h2 id="logs-daily-actions">Daily Actions</h2>
          {dailyActions.map((action) => (
            <LogsActionCard key={action.path} action={action} onOpen={open} />
          ))}
        </section>
        <section className="logs-section" aria-labelledby="logs-thought-actions">
          <h2 id="logs-thought-actions">Capture Your Thoughts</h2>
          {thoughtActions.map((action) => (
            <LogsActionCard key={action.path} action={action} onOpen={open} />
          ))}
        </section>
      </div>
    </main>
  );
}
