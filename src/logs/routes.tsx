import { lazyScreen } from '../app/lazyScreen';
import type { AppRoute } from '../app/routes';

const LogsHubScreen = lazyScreen(() => import('./LogsHubScreen'), 'LogsHubScreen');
const DailyLogScreen = lazyScreen(() => import('./DailyLogScreen'), 'DailyLogScreen');
const GoalsScreen = lazyScreen(() => import('./GoalsScreen'), 'GoalsScreen');
const GoalFormScreen = lazyScreen(() => import('./GoalFormScreen'), 'GoalFormScreen');
const TriggersScreen = lazyScreen(() => import('./TriggersScreen'), 'TriggersScreen');
const TriggerFormScreen = lazyScreen(() => import('./TriggerFormScreen'), 'TriggerFormScreen');
const AchievementsScreen = lazyScreen(() => import('./AchievementsScreen'), 'AchievementsScreen');
const JournalScreen = lazyScreen(() => import('./JournalScreen'), 'JournalScreen');
const JournalFormScreen = lazyScreen(() => import('./JournalFormScreen'), 'JournalFormScreen');
const JournalEntryScreen = lazyScreen(() => import('./JournalEntryScreen'), 'JournalEntryScreen');

export const logsRoutes: AppRoute[] = [
  { path: 'logs', guarded: true, render: () => <LogsHubScreen /> },
  { path: 'logs/daily-log', guarded: true, render: () => <DailyLogScreen /> },
  { path: 'logs/goals', guarded: true, render: () => <GoalsScreen /> },
  { path: 'logs/goals/create', guarded: true, render: () => <GoalFormScreen /> },
  { path: 'logs/goals/:goalId/edit', guarded: true, render: () => <GoalFormScreen /> },
  { path: 'logs/triggers', guarded: true, render: () => <TriggersScreen /> },
  { path: 'logs/triggers/create', guarded: true, render: () => <TriggerFormScreen /> },
  { path: 'logs/triggers/:triggerId/edit', guarded: true, render: () => <TriggerFormScreen /> },
  { path: 'logs/achievements', guarded: true, render: () => <AchievementsScreen /> },
  { path: 'logs/journal', guarded: true, render: () => <JournalScreen /> },
  { path: 'logs/journal/new', guarded: true, render: () => <JournalFormScreen /> },
  { path: 'logs/journal/:entryId', guarded: true, render: () => <JournalEntryScreen /> },
  { path: 'logs/journal/:entryId/edit', guarded: true, render: () => <JournalFormScreen /> },
];
