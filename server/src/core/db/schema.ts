/**
 * Every table of every area. Each area adds its own from its tables.ts by declaration merging:
 * `declare module '../core/db/schema' { interface Database { logs_goals: GoalsTable } }`.
 */
export interface Database {}
