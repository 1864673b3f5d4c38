import { HttpError } from '../core/http/errors';
import type { HashLimits } from '../core/settings';

const serverBusy = 'The server is busy. Please try again in a moment.';
const busy = () => new HttpError(503, serverBusy);

type Waiter = { address: string; account: string | null; start: () => void; refuse: (error: Error) => void };

/**
 * Password hashes run on libuv's thread pool, `atOnce` of them in parallel, with a bounded line
 * behind them; beyond it a request is refused at once instead of stalling everyone. One client
 * address may hold only `perAddress` places (running or waiting). The line is shared fairly: when
 * it is full, a newcomer whose address (then account) holds fewer places than the busiest one's
 * takes the place of that one's newest waiter, which is refused instead. So a burst spread over
 * many addresses fills the line only until someone else arrives, and never turns them away.
 */
export class HashQueue {
  private running = 0;
  private readonly waiting: Waiter[] = [];
  private readonly heldBy = new Map<string, number>();
  private readonly heldFor = new Map<string, number>();

  constructor(private readonly limits: HashLimits) {}

  /** `account` names whom the hash is for (a sign-in's account), when known. */
  async run<T>(address: string, work: () => Promise<T>, account: string | null = null): Promise<T> {
    const held = this.heldBy.get(address) ?? 0;
    if (held >= this.limits.perAddress) throw busy();
    const mustWait = this.running >= this.limits.atOnce;
    if (mustWait && this.waiting.length >= this.limits.waiting && !this.evictFor(address, account)) throw busy();
    add(this.heldBy, address, 1);
    if (account) add(this.heldFor, account, 1);
    try {
      if (mustWait) await new Promise<void>((start, refuse) => this.waiting.push({ address, account, start, refuse }));
      else this.running += 1;
      try {
        return await work();
      } finally {
        // The slot passes straight to the next in line, or frees up.
        const next = this.waiting.shift();
        if (next) next.start();
        else this.running -= 1;
      }
    } finally {
      add(this.heldBy, address, -1);
      if (account) add(this.heldFor, account, -1);
    }
  }

  /** Refuses the newest waiter of the busiest address (then account), if it holds more than the newcomer would. */
  private evictFor(address: string, account: string | null): boolean {
    if (this.waiting.length === 0) return false;
    const weight = (who: { address: string; account: string | null }, extra = 0) => [
      (this.heldBy.get(who.address) ?? 0) + extra,
      (who.account ? (this.heldFor.get(who.account) ?? 0) : 0) + extra,
    ];
    const mine = weight({ address, account }, 1);
    let victim = -1;
    for (let index = this.waiting.length - 1; index >= 0; index -= 1) {
      if (victim < 0 || heavier(weight(this.waiting[index]!), weight(this.waiting[victim]!))) victim = index;
    }
    if (!heavier(weight(this.waiting[victim]!), mine)) return false;
    const [evicted] = this.waiting.splice(victim, 1);
    evicted!.refuse(busy());
    return true;
  }
}

const heavier = ([addressA, accountA]: number[], [addressB, accountB]: number[]) =>
  addressA! > addressB! || (addressA === addressB && accountA! > accountB!);

function add(counts: Map<string, number>, key: string, by: number): void {
  const next = (counts.get(key) ?? 0) + by;
  if (next > 0) counts.set(key, next);
  else counts.delete(key);
}
