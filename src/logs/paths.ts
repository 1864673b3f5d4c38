export const logsPath = '/logs';
export const dailyLogPath = `${logsPath}/daily-log`;
