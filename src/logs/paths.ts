// Every in-app path of the recovery logs, built in one place.

export const logsPath = '/logs';
export const dailyLogPath = `${logsPath}/daily-log`;
export const goalsPath = '/logs/goals';
export const goalCreatePath = '/logs/goals/create';
export const triggersPath = '/logs/triggers';
export const triggerCreatePath = '/logs/triggers/create';
export const achievementsPath = '/logs/achievements';
export const journalPath = '/logs/journal';
export const journalNewPath = '/logs/journal/new';

export function goalEditPath(id: number): string {
  return `/logs/goals/${id}/edit`;
}

export function triggerEditPath(id: number): string {
  return `/logs/triggers/${id}/edit`;
}

export function journalEntryPath(id: number | string): string {
  return `/logs/journal/${id}`;
}

export function journalEditPath(id: number | string): string {
  return `/logs/journal/${id}/edit`;
}
