import { HttpError } from '../core/http/errors';
import type { HashLimits } from '../core/settings';

export const serverBusy = 'The server is busy. Please try again in a moment.';

/**
 * Password hashing shares the thread pool with file reads, so only a few hashes run at once and
 * a few more wait; beyond that the request is refused at once instead of stalling everyone.
 */
export class HashQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limits: HashLimits) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.limits.atOnce) {
      if (this.waiting.length >= this.limits.waiting) throw new HttpError(503, serverBusy);
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await work();
    } finally {
      // The slot passes straight to the next in line, or frees up.
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
