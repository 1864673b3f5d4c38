/** A limit read from the environment: unset or empty takes the default; anything but a whole number above 0 stops the start. */
export function positiveSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  if (!/^\d{1,9}$/.test(value) || Number(value) < 1) throw new Error(`${name} must be a whole number above 0, not "${value}".`);
  return Number(value);
}
