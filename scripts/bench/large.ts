// `npm run bench -- --large`: the same calls for a user a week in and for a user with three years
// of history in a busy circle, on one seeded database per engine, printed as small, large and
// their ratio, with the server's memory before and after the load. Nothing here is asserted.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { openDatabase } from '../../server/src/core/db/database';
import { findPostgres, startCluster, type Cluster } from '../../server/src/testing/postgresCluster';
import { largeSeed, seed, smallSeed } from './largeSeed';
import { startProcess, type Running } from './processes';
import { signUp, type Browser } from './signUp';

/**
 * Applies to each single load. A call takes three of them (warm-up, small, large), so the 11 calls
 * need about 99 s per engine by default.
 */
const seconds = Number(process.env.BENCH_SECONDS ?? 3);
const connections = 10;

type Figures = { rate: number; p50: number; p99: number; bytes: number };
/**
 * A signed-up user together with what the calls need to build their paths and bodies: the seeded
 * circle and the day the server takes as today.
 */
type Visitor = Browser & { circleId: number; today: string };

/**
 * Runs one call as one user. The body is built once per load, so all requests of that load send
 * the same one.
 */
async function load(base: string, who: Visitor, call: Call): Promise<Figures> {
  const result = await autocannon({
    url: `${base}${call.path(who)}`,
    method: call.method ?? 'GET',
    connections: call.connections ?? connections,
    duration: seconds,
    headers: {
      cookie: who.cookie,
      'x-csrf-token': who.csrf,
      'accept-encoding': 'br, gzip',
      ...(call.body ? { 'content-type': 'application/json' } : {}),
    },
    ...(call.body ? { body: JSON.stringify(call.body(who)) } : {}),
  });
  // Error replies would distort the comparison, so a single one stops the bench and names the
  // call.
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${call.name}: ${result.non2xx} non-2xx replies, ${result.errors} errors`);
  }
  // `bytes` is the average size of a reply: 5,000,000 bytes over 2,500 requests give 2,000. The
  // floor of 1 avoids a division by zero when no request finished.
  return {
    rate: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    bytes: result.throughput.total / Math.max(result.requests.total, 1),
  };
}

/**
 * `path` and `body` are functions because the circle and the day depend on the user. `method`
 * defaults to GET, and `connections` overrides the usual ten, which the warm-up uses to run with
 * one.
 */
type Call = {
  name: string;
  path: (who: Visitor) => string;
  method?: 'GET' | 'POST';
  body?: (who: Visitor) => unknown;
  connections?: number;
};

/**
 * The calls run in this order on the same data. The thread is therefore read after the bench's own
 * posts were added, and the unread count is measured before "mark all read" changes it. runEngine
 * looks for the name "account", so that one must not be changed alone.
 */
const allCalls: Call[] = [
  {
    name: 'post in own circle',
    path: (who) => `/api/circles/${who.circleId}/messages/`,
    method: 'POST',
    body: () => ({ body: 'Checking in from the bench.' }),
  },
  { name: 'circle thread', path: (who) => `/api/circles/${who.circleId}/messages/` },
  { name: 'circles list', path: () => '/api/circles/' },
  { name: 'calendar feed', path: () => '/api/logs/calendar/' },
  { name: 'journal', path: () => '/api/logs/journal/' },
  { name: 'goals', path: () => '/api/logs/goals/' },
  { name: 'achievements', path: () => '/api/logs/achievements/' },
  {
    name: "save today's daily log",
    path: () => '/api/logs/daily-log/',
    method: 'POST',
    // The date is the one the server reported, so all requests of a load save the same day's log
    // again.
    body: (who) => ({ logDate: who.today, mood: 'calm', attendedMeeting: true, experiencedTriggers: false, accomplishedGoal: true, note: 'Bench.' }),
  },
  { name: 'notifications (unread count)', path: () => '/api/notifications/' },
  { name: 'mark all read', path: () => '/api/notifications/read-all/', method: 'POST' },
  { name: 'account', path: () => '/api/account/' },
];

// `BENCH_CALLS=goals,achievements` measures only the calls whose names contain one of the words.
const chosen = (process.env.BENCH_CALLS ?? '').split(',').map((word) => word.trim()).filter(Boolean);
/**
 * Matching is by substring: "circle" picks three calls, the post, the thread and the list. Blank
 * words were dropped above, because an empty string is contained in every name and would select
 * everything. If "account" is not chosen, the comparison with the bare route is not printed.
 */
const calls = chosen.length ? allCalls.filter((call) => chosen.some((word) => call.name.includes(word))) : allCalls;

/**
 * Reads the resident memory from Linux's /proc, which gives it in kB: 204,800 becomes 200 MB. The
 * process must still be running; a status without the VmRSS line gives 0.
 */
const rssMb = (pid: number): number => {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return Math.round(kb / 1024);
};

/**
 * Asks the API for the public id, which prepare uses to find the user's row once the server is
 * stopped.
 */
async function userIdOf(base: string, who: Browser): Promise<string> {
  const account = (await (await fetch(`${base}/api/account/`, { headers: { cookie: who.cookie } })).json()) as { brivaneId: string };
  return account.brivaneId;
}

/** Signs up the two users through the API, stops the server, seeds their histories, restarts. */
async function prepare(label: string, databaseUrl: string): Promise<{ server: Running; small: Visitor; large: Visitor }> {
  // Both starts use the same settings, so the second server opens the database that the first one
  // filled.
  const env = { DATABASE_URL: databaseUrl, LOG_REQUESTS: 'false' };
  const first = await startProcess('server/src/main.ts', env, '/api/auth/session/');
  // The cookies and tokens obtained here are used again after the restart, so sessions have to
  // outlive the server process.
  const smallUser = await signUp(first.base, 'Week In');
  const largeUser = await signUp(first.base, 'Years In');
  const smallBrivaneId = await userIdOf(first.base, smallUser);
  const largeBrivaneId = await userIdOf(first.base, largeUser);
  // The server is stopped before seeding, so the seed has the database to itself and the measured
  // process starts fresh, without memory left from the sign-ups.
  await first.stop();

  const started = Date.now();
  const db = await openDatabase(databaseUrl);
  // The seed needs the internal id. A user who is not found throws here, before anything is seeded
  // for them.
  const idOf = async (brivaneId: string) =>
    (await db.selectFrom('users').select('id').where('brivane_id', '=', brivaneId).executeTakeFirstOrThrow()).id;
  const small = await seed(db, await idOf(smallBrivaneId), smallSeed, 'small');
  const large = await seed(db, await idOf(largeBrivaneId), largeSeed, 'large');
  // Closes the seeding connection before the measured server opens the same database.
  await db.destroy();
  console.log(`\n${label}: seeded in ${((Date.now() - started) / 1000).toFixed(0)} s`);

  // Only this start asks for `inspect`; runEngine calls `memoryAfterGc` on the server returned
  // from here.
  const server = await startProcess('server/src/main.ts', env, '/api/auth/session/', { inspect: true });
  // The day comes from the server rather than from this machine's clock, so the daily-log call
  // uses the date the server itself considers current.
  const todayOf = async (who: Browser) =>
    ((await (await fetch(`${server.base}/api/logs/daily-log/`, { headers: { cookie: who.cookie } })).json()) as { today: string }).today;
  return {
    server,
    small: { ...smallUser, circleId: small.circleId, today: await todayOf(smallUser) },
    large: { ...largeUser, circleId: large.circleId, today: await todayOf(largeUser) },
  };
}

/**
 * Measures one engine from seeding to shutdown. Small and large run one after the other against
 * the same server, never at once, so they don't compete for it. Memory is read on both sides of
 * the whole series.
 */
async function runEngine(label: string, databaseUrl: string, bareRate: number): Promise<void> {
  const { server, small, large } = await prepare(label, databaseUrl);
  try {
    // Plain RSS is read before the forced collection on the next line, which could already change
    // it.
    const rssBefore = rssMb(server.pid);
    const before = await server.memoryAfterGc!();
    console.log(`  ${'call'.padEnd(30)} ${'small p50'.padStart(9)} ${'large p50'.padStart(9)} ${'ratio'.padStart(6)}  ${'small/s'.padStart(8)} ${'large/s'.padStart(8)} ${'rate ×'.padStart(6)}  ${'large B'.padStart(8)}`);
    for (const call of calls) {
      // A short warm-up per side, thrown away.
      await load(server.base, small, { ...call, connections: 1 });
      const smallFigures = await load(server.base, small, call);
      const largeFigures = await load(server.base, large, call);
      // A very fast call can have a p50 of 0 ms, which cannot be a divisor. Then the large side's
      // own time is shown: 2 and 5 ms give 2.50, while 0 and 3 ms give "3ms".
      const ratio = smallFigures.p50 > 0 ? (largeFigures.p50 / smallFigures.p50).toFixed(2) : `${largeFigures.p50}ms`;
      console.log(
        `  ${call.name.padEnd(30)} ${String(smallFigures.p50).padStart(9)} ${String(largeFigures.p50).padStart(9)} ${ratio.padStart(6)}  ${smallFigures.rate.toFixed(0).padStart(8)} ${largeFigures.rate.toFixed(0).padStart(8)} ${(largeFigures.rate / smallFigures.rate).toFixed(2).padStart(6)}  ${largeFigures.bytes.toFixed(0).padStart(8)}`,
      );
      // The large user's rate is the one compared, the harder case of the two.
      if (call.name === 'account') {
        console.log(`  ${''.padEnd(30)} account rate vs a bare Fastify route: ${(largeFigures.rate / bareRate).toFixed(2)}×`);
      }
    }
    // Taken before the collection below, so it still includes garbage left by the load.
    const rssAfter = rssMb(server.pid);
    const after = await server.memoryAfterGc!();
    // Change in percent with its sign: 100 to 120 gives "+20 %", 100 to 90 gives "-10 %", where
    // the minus comes from the number itself.
    const growth = (from: number, to: number) => `${to >= from ? '+' : ''}${(((to - from) / from) * 100).toFixed(0)} %`;
    console.log(`  server RSS: ${rssBefore} MB before the load, ${rssAfter} MB right after`);
    console.log(
      `  after full collections: RSS ${before.rssMb} → ${after.rssMb} MB (${growth(before.rssMb, after.rssMb)}), ` +
        `JavaScript heap ${before.heapMb} → ${after.heapMb} MB (${growth(before.heapMb, after.heapMb)})`,
    );
  } finally {
    // Runs after a failed call too, so the server is gone before runLarge stops the cluster or
    // deletes the files.
    await server.stop();
  }
}

/**
 * Measures the bare route with the same connections and duration as the calls. Its server is
 * stopped again before an engine starts, so it takes no processor time from the later loads.
 */
async function bareRateOf(): Promise<number> {
  const bare = await startProcess('scripts/bench/bareServer.ts', {}, '/bench/bare/');
  try {
    const result = await autocannon({ url: `${bare.base}/bench/bare/`, connections, duration: seconds });
    return result.requests.average;
  } finally {
    await bare.stop();
  }
}

/**
 * Measures the bare rate once for both engines, then runs SQLite on a new file and Postgres on the
 * given database or a throwaway cluster. The early returns also pass through the `finally`, so
 * clusters and files are cleaned up on those paths as well.
 */
export async function runLarge(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivane-bench-large-'));
  const clusters: Cluster[] = [];
  try {
    console.log(
      `Large data: ${largeSeed.otherUsers} other users; one user with ${largeSeed.days} days of logs and check-ins, ` +
        `${largeSeed.journalEntries} journal entries, ${largeSeed.goals} goals, ${largeSeed.notifications} notifications, ` +
        `a circle of ${largeSeed.bigCircleMembers} members with ${largeSeed.bigCircleMessages} messages; ` +
        `small: ${smallSeed.days} days, a circle of ${smallSeed.bigCircleMembers}. ${connections} connections, ${seconds} s per side; p50 in ms.`,
    );
    const bareRate = await bareRateOf();
    // `BENCH_ENGINES=postgres` (or `sqlite`) runs one engine only.
    const engines = (process.env.BENCH_ENGINES ?? 'sqlite,postgres').split(',');
    if (engines.includes('sqlite')) await runEngine('sqlite', `file:${path.join(dataDir, 'brivane.sqlite')}`, bareRate);
    if (!engines.includes('postgres')) return;
    // A given URL makes the search for a local installation unnecessary; `found` is then null and
    // both checks on it below are skipped.
    const found = process.env.BENCH_DATABASE_URL ? null : findPostgres();
    if (found && 'missing' in found) {
      console.log(`\nPostgreSQL not run: ${found.missing}; set BENCH_DATABASE_URL to an empty postgres:// database.`);
      return;
    }
    let url = process.env.BENCH_DATABASE_URL;
    if (!url && found) {
      const cluster = await startCluster(found.binDir, { durable: true });
      // Listed before the engine runs, so a failure during seeding or load still stops the
      // cluster.
      clusters.push(cluster);
      url = cluster.url;
    }
    if (url) await runEngine('postgres', url, bareRate);
  } finally {
    for (const cluster of clusters) cluster.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
