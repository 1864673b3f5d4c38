// The rules every setting is read by, and the way each area adds its own settings to the one list.
import { z } from 'zod';

/**
 * The settings of every area, each under its area's key. An area's settings.ts adds its entry
 * by declaration merging (`declare module '../core/settingRules'`), as its tables.ts does for
 * the database.
 */
export interface AreaSettings {}

/** What of the core's settings an area's settings may build on. */
type CoreBasis = { databaseUrl: string };

export const defaultDatabaseUrl = 'file:./data/brivane.sqlite';

/**
 * An area's environment variables (zod schemas of the texts) and how its settings follow from
 * them and from the core's. `unshown` names variables whose value a refusal must not repeat.
 */
export type AreaSettingsReader<Key extends keyof AreaSettings = keyof AreaSettings> = {
  key: Key;
  variables: z.ZodRawShape;
  unshown: readonly string[];
  read(values: Record<string, unknown>, core: CoreBasis): AreaSettings[Key];
};

export function areaSettings<Key extends keyof AreaSettings, Shape extends z.ZodRawShape>(
  key: Key,
  variables: Shape,
  read: (values: z.output<z.ZodObject<Shape>>, core: CoreBasis) => AreaSettings[Key],
  { unshown = [] }: { unshown?: readonly string[] } = {},
): AreaSettingsReader<Key> {
  return { key, variables, unshown, read: (values, core) => read(values as z.output<z.ZodObject<Shape>>, core) };
}

// An unset or empty variable takes its default.
export const optional = <T extends z.ZodType>(schema: T) =>
  z.preprocess((value) => (value === '' ? undefined : value), schema.optional());

const atLeast = (min: number, error: string) =>
  optional(
    z
      .string()
      .regex(/^\d{1,9}$/, { error })
      .transform(Number)
      .refine((value) => value >= min, { error }),
  );

export const wholeNumber = (min: number) => atLeast(min, `must be a whole number of at least ${min}`);

/** The rule of the areas' limits. */
export const positiveWholeNumber = atLeast(1, 'must be a whole number above 0');

/** Names every bad variable, one line each. */
export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(problems.join('\n'));
    this.name = 'SettingsError';
  }
}

/** The core's secret is never echoed back. */
const coreUnshown = ['BRIVANE_SECRET'];

/** One line per variable, even when a variable breaks several rules. */
export function settingsProblems(error: z.ZodError, env: NodeJS.ProcessEnv, readers: readonly AreaSettingsReader[]): SettingsError {
  const unshown = new Set([...coreUnshown, ...readers.flatMap((reader) => reader.unshown)]);
  const problems = new Map<string, string>();
  for (const issue of error.issues) {
    const name = String(issue.path[0]);
    const shown = unshown.has(name) ? '' : `, not "${String(env[name])}"`;
    if (!problems.has(name)) problems.set(name, `${name} ${issue.message}${shown}.`);
  }
  return new SettingsError([...problems.values()]);
}

/** One area's settings on their own (its tests read them so). */
export function readAreaSettings<Key extends keyof AreaSettings>(
  reader: AreaSettingsReader<Key>,
  env: NodeJS.ProcessEnv = process.env,
  core: CoreBasis = { databaseUrl: defaultDatabaseUrl },
): AreaSettings[Key] {
  const result = z.object(reader.variables).safeParse(env);
  if (!result.success) throw settingsProblems(result.error, env, [reader]);
  return reader.read(result.data, core);
}
