/*
 * Binds the URL patterns of the logs to the screens that draw them, as one table of rows. The
 * patterns come from the paths module, which also builds the links, so a link and its row cannot
 * drift apart. Each screen is wrapped by lazyScreen around a dynamic import, and a row's render
 * function creates the element only when it is called. Every row is guarded, and the hub row alone
 * also sets bareBelow.
 */
import { lazyScreen } from '../app/lazyScreen';
import type { AppRoute } from '../app/routes';
import {
  achievementsPattern,
  dailyLogPattern,
  goalCreatePattern,
  goalEditPattern,
  goalsPattern,
  journalEditPattern,
  journalEntryPattern,
  journalNewPattern,
  journalPattern,
  logsPattern,
  triggerCreatePattern,
  triggerEditPattern,
  triggersPattern,
} from './paths';

/**
 * The import stands inside a function, so lazyScreen decides when it runs; a static import would
 * tie the screen's code to this module. The second argument is text, so renaming a screen means
 * changing it here as well.
 */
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

/**
 * The goal, trigger and journal forms each stand in two rows, create and edit, and only the edit
 * pattern carries an id. The journal's new row comes before the entry row, whose pattern it also
 * fits.
 */
export const logsRoutes: AppRoute[] = [
  { path: logsPattern, guarded: true, bareBelow: true, render: () => <LogsHubScreen /> },
  { path: dailyLogPattern, guarded: true, render: () => <DailyLogScreen /> },
  { path: goalsPattern, guarded: true, render: () => <GoalsScreen /> },
  { path: goalCreatePattern, guarded: true, render: () => <GoalFormScreen /> },
  { path: goalEditPattern, guarded: true, render: () => <GoalFormScreen /> },
  { path: triggersPattern, guarded: true, render: () => <TriggersScreen /> },
  { path: triggerCreatePattern, guarded: true, render: () => <TriggerFormScreen /> },
  { path: triggerEditPattern, guarded: true, render: () => <TriggerFormScreen /> },
  { path: achievementsPattern, guarded: true, render: () => <AchievementsScreen /> },
  { path: journalPattern, guarded: true, render: () => <JournalScreen /> },
  { path: journalNewPattern, guarded: true, render: () => <JournalFormScreen /> },
  { path: journalEntryPattern, guarded: true, render: () => <JournalEntryScreen /> },
  { path: journalEditPattern, guarded: true, render: () => <JournalFormScreen /> },
];
