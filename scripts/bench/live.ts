// Live updates: how long a circle message takes to reach another member's open stream (one
// process, and two processes on one PostgreSQL), what a post costs in a circle of 200 against one
// of 3, and what 2,000 open streams cost a process. Printed, never asserted.
import autocannon from 'autocannon';
import { startProcess, type Running } from './processes';
import { signUp, type Browser } from './signUp';

const messages = 20;
/**
 * Length of one load run, not of the whole case: postRatio makes eight runs per server, so the
 * default of 5 gives about 40 seconds of posting for each.
 */
const postSeconds = Number(process.env.BENCH_SECONDS ?? 5);
const openStreams = Number(process.env.BENCH_STREAMS ?? 2000);

/** What the bench servers share: cheap password hashing and no sign-up limit, so hundreds of sign-ups take seconds. */
export const liveBenchEnv = { BRIVANE_SCRYPT_COST: 'low', LOG_REQUESTS: 'false', REGISTRATION_LIMIT_PER_ADDRESS: '100000' };

/**
 * waitFor looks for text that arrives from now on, so callers ask for it before they trigger the
 * event, then await the promise. close ends the request and with it the reading loop.
 */
type Stream = { waitFor: (text: string) => Promise<void>; close: () => void };

/** An open event stream of `browser`, and a way to wait for a text to come through it. */
async function openStream(base: string, browser: Browser): Promise<Stream> {
  const controller = new AbortController();
  const response = await fetch(`${base}/api/events/`, { headers: { cookie: browser.cookie }, signal: controller.signal });
  if (response.status !== 200 || !response.body) throw new Error(`the stream answered ${response.status}`);
  // Shared by waitFor, which adds entries, and the reading loop below, which removes and resolves
  // them.
  const waiters: { text: string; resolve: () => void }[] = [];
  const decoder = new TextDecoder();
  let seen = '';
  const reader = response.body.getReader();
  // Runs in the background for as long as the stream is open, so openStream can return at once.
  // Aborting makes the pending read reject, which ends the loop in the catch.
  void (async () => {
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        // A text may be cut in two by a chunk border, so new data is joined to what came before;
        // the decoder likewise holds back half a multi-byte character. Keeping the last 4096
        // characters bounds the memory of each stream.
        seen = (seen + decoder.decode(value, { stream: true })).slice(-4096);
        // Goes over a copy because matched waiters are spliced out of the original on the way.
        for (const waiter of [...waiters]) {
          if (!seen.includes(waiter.text)) continue;
          waiters.splice(waiters.indexOf(waiter), 1);
          // Forgets the matched text. Every message in a circle is awaited by the same circle id,
          // so without this the previous message would satisfy the wait for the next one.
          seen = '';
          waiter.resolve();
        }
      }
    } catch {
      // Closed by the bench.
    }
  })();
  return {
    waitFor: (text) => new Promise((resolve) => waiters.push({ text, resolve })),
    close: () => controller.abort(),
  };
}

/**
 * Posts as the given browser, with its session cookie and CSRF token. A call without a body, such
 * as joining a circle, sends an empty JSON object.
 */
async function post(base: string, browser: Browser, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { cookie: browser.cookie, 'x-csrf-token': browser.csrf, 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!response.ok) throw new Error(`POST ${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as Record<string, unknown>;
}

/** A public circle of `size` members (its admin among them); gives the admin and the circle. */
async function circleOf(base: string, size: number, name: string): Promise<{ admin: Browser; circleId: number; members: Browser[] }> {
  const admin = await signUp(base, 'Bench Admin');
  const { circle } = (await post(base, admin, '/api/circles/', { name, description: '', visibility: 'public' })) as { circle: { id: number } };
  const members: Browser[] = [];
  // Starts at 1 because the admin already counts as one: a size of 200 signs up 199 members, and a
  // size of 2 leaves exactly one in the list.
  for (let index = 1; index < size; index += 1) {
    const member = await signUp(base, `Bench Member ${index}`);
    await post(base, member, `/api/circles/${circle.id}/join/`);
    members.push(member);
  }
  return { admin, circleId: circle.id, members };
}

/**
 * Sorts a copy, so the caller's order stays. With an even count it takes the upper of the two
 * middle values: for 20 times, index 10, the eleventh smallest.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Posts through `postTo` and times each message's arrival on a member's stream through `readFrom`. */
async function deliveryLatency(postTo: string, readFrom: string): Promise<{ median: number; worst: number }> {
  const { admin, circleId, members } = await circleOf(postTo, 2, 'Latency Circle');
  // The member signed up through postTo but reads from readFrom with the same cookie, so both
  // processes must accept that session.
  const stream = await openStream(readFrom, members[0]!);
  // Holds the first post back until the stream has delivered something, so connecting is not part
  // of the timings.
  await stream.waitFor('event: notifications');
  const times: number[] = [];
  try {
    for (let index = 0; index < messages; index += 1) {
      // Registered before the post, since the event can come in before the POST is answered.
      const arrived = stream.waitFor(`"circleId":${circleId}`);
      const started = performance.now();
      await post(postTo, admin, `/api/circles/${circleId}/messages/`, { body: `Message ${index}` });
      await arrived;
      // Runs until both the reply and the event are in, so it is the later of the two. The pause
      // that follows is not counted.
      times.push(performance.now() - started);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  } finally {
    stream.close();
  }
  return { median: median(times), worst: Math.max(...times) };
}

async function postRate(base: string, circle: { admin: Browser; circleId: number }): Promise<number> {
  const result = await autocannon({
    url: `${base}/api/circles/${circle.circleId}/messages/`,
    method: 'POST',
    connections: 10,
    duration: postSeconds,
    headers: { cookie: circle.admin.cookie, 'x-csrf-token': circle.admin.csrf, 'content-type': 'application/json' },
    body: JSON.stringify({ body: 'Checking in from the bench.' }),
  });
  // A refused post would still count as a request and flatter the rate, so a single one fails the
  // bench.
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`posting: ${result.non2xx} non-2xx replies, ${result.errors} errors`);
  return result.requests.average;
}

/** Posts per second in a circle of 200 against one of 3, the two interleaved over three rounds. */
async function postRatio(base: string): Promise<{ small: number; large: number }> {
  const small = await circleOf(base, 3, 'Three');
  const large = await circleOf(base, 200, 'Two Hundred');
  // One run on each circle with its result dropped, so neither size is measured on a cold server.
  await postRate(base, small);
  await postRate(base, large);
  const smallRates: number[] = [];
  const largeRates: number[] = [];
  for (let round = 0; round < 3; round += 1) {
    smallRates.push(await postRate(base, small));
    largeRates.push(await postRate(base, large));
  }
  return { small: median(smallRates), large: median(largeRates) };
}

/** Memory of a process before and with `openStreams` open streams (20 accounts), and a message's delivery among them. */
async function manyStreams(server: Running): Promise<string> {
  // Needs a process started with `inspect: true`, as runLive does for the SQLite one. It is read
  // before the sign-ups, so the growth reported includes what those leave behind.
  const before = await server.memoryAfterGc!();
  const { admin, circleId, members } = await circleOf(server.base, 20, 'Many Streams');
  const streams: Stream[] = [];
  try {
    const readers = [admin, ...members];
    // Streams are dealt out to the accounts in turn: 2,000 over 20 accounts is 100 each.
    for (let index = 0; index < openStreams; index += 1) streams.push(await openStream(server.base, readers[index % readers.length]!));
    // Memory is read only after every stream has delivered its first event, so all of them are
    // live by then.
    await Promise.all(streams.map((stream) => stream.waitFor('event: notifications')));
    const withStreams = await server.memoryAfterGc!();
    const arrived = Promise.all(streams.map((stream) => stream.waitFor(`"circleId":${circleId}`)));
    const started = performance.now();
    await post(server.base, admin, `/api/circles/${circleId}/messages/`, { body: 'To everyone at once' });
    await arrived;
    // Promise.all settles with the slowest stream, so this is the time until the last one had the
    // message.
    const last = performance.now() - started;
    return (
      `${openStreams} open streams: RSS ${before.rssMb} → ${withStreams.rssMb} MB (+${withStreams.rssMb - before.rssMb}), ` +
      `heap ${before.heapMb} → ${withStreams.heapMb} MB; a message reached all of them within ${last.toFixed(0)} ms`
    );
  } finally {
    for (const stream of streams) stream.close();
  }
}

/**
 * Runs the live cases on servers of their own: SQLite, and with `postgresUrl` two processes on
 * that database.
 */
export async function runLive(sqliteUrl: string, postgresUrl: string | null): Promise<void> {
  // Processes are listed here so that the finally block can stop them when a case throws, too.
  const running: Running[] = [];
  try {
    const sqlite = await startProcess('server/src/main.ts', { ...liveBenchEnv, DATABASE_URL: sqliteUrl }, '/api/auth/session/', { inspect: true });
    running.push(sqlite);
    console.log(`\nLive updates: a circle message to another member's open stream (${messages} messages, one after the other)`);
    const one = await deliveryLatency(sqlite.base, sqlite.base);
    console.log(`  sqlite, one process: median ${one.median.toFixed(0)} ms, worst ${one.worst.toFixed(0)} ms`);
    let postgres: Running[] = [];
    if (postgresUrl) {
      postgres = [
        await startProcess('server/src/main.ts', { ...liveBenchEnv, DATABASE_URL: postgresUrl }, '/api/auth/session/'),
        await startProcess('server/src/main.ts', { ...liveBenchEnv, DATABASE_URL: postgresUrl }, '/api/auth/session/'),
      ];
      running.push(...postgres);
      const same = await deliveryLatency(postgres[0]!.base, postgres[0]!.base);
      console.log(`  postgres, one process: median ${same.median.toFixed(0)} ms, worst ${same.worst.toFixed(0)} ms`);
      // Differs from the run before only in where the stream is read, so the gap between the two
      // shows the cost of crossing processes.
      const across = await deliveryLatency(postgres[0]!.base, postgres[1]!.base);
      console.log(`  postgres, posted on one process, read on another: median ${across.median.toFixed(0)} ms, worst ${across.worst.toFixed(0)} ms`);
    }

    console.log(`\nPosts per second in a circle of 200 against one of 3 (10 connections, ${postSeconds} s, median of 3 rounds)`);
    // PostgreSQL joins only when a URL was given, and then with its first process alone.
    for (const [label, server] of [['sqlite', sqlite], ...(postgres[0] ? [['postgres', postgres[0]] as const] : [])] as const) {
      const { small, large } = await postRatio(server.base);
      // Large over small: 80/s against 100/s prints 0.80×, and a value near 1 means circle size
      // hardly matters.
      console.log(`  ${label}: 3 members ${small.toFixed(0)}/s, 200 members ${large.toFixed(0)}/s: ${(large / small).toFixed(2)}×`);
    }

    console.log(`\n  sqlite, ${await manyStreams(sqlite)}`);
  } finally {
    await Promise.all(running.map((item) => item.stop()));
  }
}
