type WarnLog = { warn: (object: object, message: string) => void };

/** The default pause between two lines of one repeated warning. */
export const defaultWarningEveryMs = 60_000;

/**
 * A warning that repeats while its cause lasts (the database away, say) logs one line per
 * `everyMs`, saying how many like it it stood for, so an outage neither floods the log nor hides.
 */
export function rateLimitedWarning(log: WarnLog, message: string, everyMs = defaultWarningEveryMs) {
  let lastAt = -Infinity;
  let unlogged = 0;
  return (error: unknown, details: object = {}): void => {
    const now = Date.now();
    if (now - lastAt < everyMs) {
      unlogged += 1;
      return;
    }
    const fault = error && typeof error === 'object' ? { code: (error as { code?: unknown }).code, message: (error as Error).message } : { message: String(error) };
    log.warn({ ...details, fault, ...(unlogged ? { alikeSinceLastLine: unlogged } : {}) }, message);
    lastAt = now;
    unlogged = 0;
  };
}
