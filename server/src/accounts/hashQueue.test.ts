/*
 * Checks HashQueue on its own, then through the sign-in route on servers with tight limits. The
 * unit tests hold tasks open with a gate, so what runs, waits or is refused follows from the order
 * of the run calls and not from timing. The sign-in tests hash at real cost with one slot, 32
 * waiting places and four places per address, and check that a person elsewhere gets in while 40
 * guesses are under way.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpError } from '../core/http/errors';
import { Client, newRegistration, signedInClient, testServer } from '../testing/testServer';
import { HashQueue } from './hashQueue';

function gate() {
  // A placeholder until the promise is built. The executor runs at once, so open is already the
  // real resolve when the object is returned.
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

describe('the hash queue', () => {
  it('runs up to its limit at once, queues the next ones, and keeps one address to its share', async () => {
    const queue = new HashQueue({ atOnce: 3, waiting: 10, perAddress: 2 });
    const started: string[] = [];
    const release = gate();
    const hash = (name: string) => async () => {
      started.push(name);
      await release.opened;
      return name;
    };
    const runs = [queue.run('10.0.0.1', hash('a1')), queue.run('10.0.0.2', hash('b1')), queue.run('10.0.0.1', hash('a2'))];
    // The catch is attached right away and turns the rejection into a value, so it can't go
    // unhandled and can be awaited twice below.
    const refused = queue.run('10.0.0.1', hash('a3')).catch((error: unknown) => error);
    const waiting = queue.run('10.0.0.3', hash('c1'));
    // Gives queued microtasks a turn before looking at what has started; the gate is still shut,
    // so none of the tasks can finish.
    await Promise.resolve();
    // Three at once; the fourth waits for a slot; the address that holds two of them is refused.
    expect(started).toEqual(['a1', 'b1', 'a2']);
    expect(await refused).toMatchObject({ statusCode: 503 });
    expect(await refused).toBeInstanceOf(HttpError);
    release.open();
    expect(await Promise.all([...runs, waiting])).toEqual(['a1', 'b1', 'a2', 'c1']);
    // Its places are given back: the same address is welcome again.
    expect(await queue.run('10.0.0.1', async () => 'again')).toBe('again');
  });

  it('shares a full line fairly: a newcomer takes the place of the newest waiter of the busiest address', async () => {
    const queue = new HashQueue({ atOnce: 1, waiting: 4, perAddress: 2 });
    const release = gate();
    const hash = (name: string) => async () => {
      await release.opened;
      return name;
    };
    const settle = (run: Promise<string>) => run.catch((error: { statusCode: number }) => error.statusCode);
    // a0 takes the only slot, and a1, b2, b3 and c4 fill the four waiting places. The number in
    // each name is its position in the list.
    const runs = ['a', 'a', 'b', 'b', 'c'].map((address, index) => settle(queue.run(address, hash(`${address}${index}`))));
    // The line is full; d holds nothing, so b's newest waiter makes room for it.
    const newcomer = settle(queue.run('d', hash('d')));
    // c would hold two, as much as anyone: no room for it.
    const second = settle(queue.run('c', hash('c5')));
    release.open();
    // The 503 in fourth place is b3, which had been accepted and was pushed out for d. The last
    // one is c5, refused on arrival.
    expect(await Promise.all([...runs, newcomer, second])).toEqual(['a0', 'a1', 'b2', 503, 'c4', 'd', 503]);
  });

  it('gives the places back when a hash fails', async () => {
    // With one slot, no waiting places and one place per address, a single place not given back
    // would get the next run refused.
    const queue = new HashQueue({ atOnce: 1, waiting: 0, perAddress: 1 });
    await expect(queue.run('10.0.0.1', async () => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    expect(await queue.run('10.0.0.1', async () => 'next')).toBe('next');
  });
});

describe('sign-in during a burst spread over many addresses', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer({ scryptCost: 'owasp', hashLimits: { atOnce: 1, waiting: 32, perAddress: 4 } });
  });
  afterAll(() => app.close());

  it('never gives a real sign-in from another address a 503', async () => {
    const registration = newRegistration();
    await signedInClient(app, registration);
    const burst = [];
    for (let address = 1; address <= 10; address += 1) {
      const client = new Client(app, `203.0.113.${address}`);
      await client.get('/api/auth/session/');
      // Not awaited, so the guesses pile up: 10 addresses with 4 each make 40, more than the 33
      // that one slot and 32 waiting places can hold.
      for (let i = 0; i < 4; i += 1) burst.push(client.post('/api/auth/login/', { email: `nobody${address}.${i}@example.org`, password: 'guess' }));
    }
    const owner = await new Client(app, '198.51.100.20').signIn(registration.email, registration.password);
    // Lets the burst finish before the server closes. Its statuses are not checked, as some
    // guesses may be refused to make room.
    await Promise.all(burst);
    expect(owner.statusCode).toBe(200);
  }, 60_000);
});

describe('sign-in during a flood from one address', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    // Real-cost hashes, so the flood is still queued when the real sign-in arrives.
    app = await testServer({ scryptCost: 'owasp', hashLimits: { atOnce: 1, waiting: 32, perAddress: 4 } });
  });
  afterAll(() => app.close());

  it('lets a person on another address sign in while the flood holds only its share', async () => {
    const registration = newRegistration();
    await signedInClient(app, registration);
    const flooder = new Client(app, '203.0.113.9');
    await flooder.get('/api/auth/session/');
    const flood = Array.from({ length: 40 }, (_, index) =>
      flooder.post('/api/auth/login/', { email: `nobody${index}@example.org`, password: 'guess' }),
    );
    const owner = await new Client(app, '198.51.100.20').signIn(registration.email, registration.password);
    const statuses = (await Promise.all(flood)).map((reply) => reply.statusCode);

    expect(owner.statusCode).toBe(200);
    // The flood got its share evaluated; the rest was refused at once, not queued.
    expect(statuses.filter((status) => status === 400).length).toBeLessThanOrEqual(8);
    // Mirrors the bound above: 40 guesses less at most 8 evaluated leaves at least 32. Eight is
    // twice the share of four, which allows for places freed and taken again while the flood
    // arrives.
    expect(statuses.filter((status) => status === 503).length).toBeGreaterThanOrEqual(32);
  }, 30_000);
});
