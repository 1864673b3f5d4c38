import { HttpError } from '../core/http/errors';
import type { HashLimits } from '../core/settings';

export const serverBusy = 'The server is busy. Please try again in a moment.';
const busy = () => new HttpError(503, serverBusy);

/**
 * Password hashes run on libuv's thread pool, `atOnce` of them in parallel, with a bounded line
 * behind them; beyond it a request is refused at once instead of stalling everyone. One client
 * address may hold only `perAddress` places (running or waiting), so a flood from one address
 * leaves room for everybody else.
 */
export class HashQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly heldBy = new Map<string, number>();

  constructor(private readonly limits: HashLimits) {}

  async run<T>(address: string, work: () => Promise<T>): Promise<T> {
    const held = this.heldBy.get(address) ?? 0;
    if (held >= this.limits.perAddress) throw busy();
    const mustWait = this.running >= this.limits.atOnce;
    if (mustWait && this.waiting.length >= this.limits.waiting) throw busy();
    this.heldBy.set(address, held + 1);
    try {
      if (mustWait) await new Promise<void>((resolve) => this.waiting.push(resolve));
      else this.running += 1;
      try {
        return await work();
      } finally {
        // The slot passes straight to the next in line, or frees up.
        const next = this.waiting.shift();
        if (next) next();
        else this.running -= 1;
      }
    } finally {
      const left = (this.heldBy.get(address) ?? 1) - 1;
      if (left > 0) this.heldBy.set(address, left);
      else this.heldBy.delete(address);
    }
  }
}
