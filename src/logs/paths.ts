// Every in-app path of the recovery logs, built in one place from the patterns its rows use.
import { pathOf } from '../app/routePattern';

/**
 * The root that the other patterns are built on, so a change here moves them all together with
 * their paths.
 */
export const logsPattern = 'logs';
export const logsPath = pathOf(logsPattern);
export const dailyLogPattern = `${logsPattern}/daily-log`;
export const dailyLogPath = pathOf(dailyLogPattern);
export const goalsPattern = `${logsPattern}/goals`;
export const goalsPath = pathOf(goalsPattern);
export const goalCreatePattern = `${goalsPattern}/create`;
export const goalCreatePath = pathOf(goalCreatePattern);
/**
 * The id is only known per goal, so no constant path stands beside this pattern; goalEditPath
 * fills it in.
 */
export const goalEditPattern = `${goalsPattern}/:goalId/edit`;
export const triggersPattern = `${logsPattern}/triggers`;
export const triggersPath = pathOf(triggersPattern);
export const triggerCreatePattern = `${triggersPattern}/create`;
export const triggerCreatePath = pathOf(triggerCreatePattern);
export const triggerEditPattern = `${triggersPattern}/:triggerId/edit`;
export const achievementsPattern = `${logsPattern}/achievements`;
export const achievementsPath = pathOf(achievementsPattern);
export const journalPattern = `${logsPattern}/journal`;
export const journalPath = pathOf(journalPattern);
export const journalNewPattern = `${journalPattern}/new`;
export const journalNewPath = pathOf(journalNewPattern);

/**
 * The key goalId has to match the parameter name in goalEditPattern.
 */
export function goalEditPath(id: number): string {
  return pathOf(goalEditPattern, { goalId: id });
}

export function triggerEditPath(id: number): string {
  return pathOf(triggerEditPattern, { triggerId: id });
}

/**
 * The address logs/journal/new fits this pattern too, with entryId "new", so matching has to
 * prefer journalNewPattern there.
 */
export const journalEntryPattern = `${journalPattern}/:entryId`;
export const journalEditPattern = `${journalEntryPattern}/edit`;

/**
 * Accepts text as well as a number, so an id read from a route can be passed on without
 * conversion.
 */
export function journalEntryPath(id: number | string): string {
  return pathOf(journalEntryPattern, { entryId: id });
}

export function journalEditPath(id: number | string): string {
  return pathOf(journalEditPattern, { entryId: id });
}
