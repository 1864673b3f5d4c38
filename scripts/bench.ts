// Prints what a visit costs: the first-load bytes the browser receives, and request rates of the
// backend next to a bare Fastify app. Server, bare app and load generator run in three processes;
// every case gets a warm-up, and the cases are interleaved and repeated (median of the rounds).
// Nothing here is asserted.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { durableCommitRate } from './bench/durableCommits';
import { runLarge } from './bench/large';
import { runLive } from './bench/live';
import { signUp } from './bench/signUp';
import { firstLoads } from './bench/firstLoad';
import { firstScreenPaints, printFirstScreenPaints, seededUser } from './bench/lcp';
import { lighthouseRuns, type LighthouseFigures } from './bench/lighthouse';
import { startProcess, type Running } from './bench/processes';
import { findPostgres, startCluster, type Cluster } from '../server/src/testing/postgresCluster';

/**
 * BENCH_SECONDS sets the length of a measured run. The paced run in main and the table heading use
 * the same value.
 */
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
/**
 * The median is taken over this many rounds, so an odd number gives a true middle value.
 */
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const connections = 10;

type Figures = { rate: number; p50: number; p99: number };
type Case = { name: string; run: (duration?: number) => Promise<Figures> };

/**
 * Runs one load and reduces the result to three figures. A case called as `item.run()` passes
 * `undefined` on to here, which makes the default `seconds` apply; the warm-up passes 2 instead.
 * `options` is spread last, so a caller may override the connections or the duration.
 */
async function load(options: autocannon.Options, duration = seconds): Promise<Figures> {
  const result = await autocannon({ connections, duration, ...options });
  // A failed reply can be much cheaper to produce than a real one, so its rate would mislead. One
  // such reply ends the whole run rather than ending up in the table.
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${options.method ?? 'GET'} ${options.url}: ${result.non2xx} non-2xx replies, ${result.errors} errors`);
  }
  return { rate: result.requests.average, p50: result.latency.p50, p99: result.latency.p99 };
}

/**
 * Sorts a copy, because `sort` reorders its array in place, and compares as numbers rather than as
 * text. For [900, 1200, 1000] the index is floor(3 / 2) = 1 and the result 1000. With an even
 * count it takes the upper of the two middle values. The list must not be empty.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/**
 * Prepares the visitors once, then returns cases that reuse their cookies, so signing up is no
 * part of a measured run. The label begins each case name, and main and printGoals look results up
 * by the full text, such as "sqlite: account read"; a renamed case must be renamed there too.
 */
async function serverCases(label: string, server: Running): Promise<Case[]> {
  const anonymous = await fetch(`${server.base}/api/auth/session/`);
  // Keeps only the name=value part: "sid=abc; Path=/" becomes "sid=abc". Without a Set-Cookie
  // header this is empty, and the signed-out case then sends no cookie header.
  const signedOutCookie = (anonymous.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  const user = await signUp(server.base);
  const sessionUrl = `${server.base}/api/auth/session/`;
  // Serialised once, so the load generator sends the same ready-made body with every write.
  const checkIn = JSON.stringify({ mood: 'calm', note: 'Steady morning.', location: null, cameraVerified: false });
  return [
    { name: `${label}: session, cookieless`, run: (d) => load({ url: sessionUrl }, d) },
    {
      name: `${label}: session, signed out`,
      run: (d) => load({ url: sessionUrl, headers: signedOutCookie ? { cookie: signedOutCookie } : {} }, d),
    },
    { name: `${label}: session, signed in`, run: (d) => load({ url: sessionUrl, headers: { cookie: user.cookie } }, d) },
    {
      name: `${label}: account read`,
      run: (d) => load({ url: `${server.base}/api/account/?timeZone=Europe%2FBerlin`, headers: { cookie: user.cookie } }, d),
    },
    {
      name: `${label}: check-in write`,
      // The cookie and the CSRF token come from the same sign-up. If the server refused the pair,
      // `load` would throw on the non-2xx replies.
      run: (d) =>
        load(
          {
          url: `${server.base}/api/check-ins/`,
          method: 'POST',
          headers: { cookie: user.cookie, 'x-csrf-token': user.csrf, 'content-type': 'application/json' },
          body: checkIn,
          },
          d,
        ),
    },
  ];
}

/**
 * Prints the cases in the order they were added to the map. The last column divides by the bare
 * rate: 12,000 req/s against 30,000 shows 0.40, and the bare route itself shows 1.00.
 */
function printTable(results: Map<string, Figures>, bareRate: number): void {
  console.log(`\nLoopback, ${connections} connections, ${seconds} s per case, median of ${rounds} interleaved rounds`);
  console.log(`  ${'case'.padEnd(36)} ${'req/s'.padStart(8)} ${'p50 ms'.padStart(7)} ${'p99 ms'.padStart(7)} ${'vs bare'.padStart(8)}`);
  for (const [name, figures] of results) {
    console.log(
      `  ${name.padEnd(36)} ${figures.rate.toFixed(0).padStart(8)} ${String(figures.p50).padStart(7)} ${String(figures.p99).padStart(7)} ${(figures.rate / bareRate).toFixed(2).padStart(8)}`,
    );
  }
}

/**
 * The two nullable fields stay null when `--server` skips the browser part. Postgres cases may
 * also be absent from `results`.
 */
type GoalInputs = {
  landingJs: number | null;
  lighthouse: Map<string, LighthouseFigures> | null;
  results: Map<string, Figures>;
  bareRate: number;
};

/** Every figure the speed goals name, beside its goal, from this run. */
function printGoals({ landingJs, lighthouse, results, bareRate }: GoalInputs): void {
  // `met` null: not measured in this run; undefined: a figure without a line to cross.
  const row = (what: string, figure: string, goal: string, met?: boolean | null) =>
    console.log(`  ${what.padEnd(44)} ${figure.padStart(22)}   ${goal.padEnd(16)} ${met === undefined ? '' : met === null ? 'not run' : met ? 'met' : 'NOT MET'}`);
  console.log('\nGoals');
  // The limit is 75 × 1024 = 76,800 bytes and is compared unrounded. A load of 76,820 bytes
  // therefore prints as 75.0 KB and still counts as not met.
  row('first-load JS of "/" (wire bytes)', landingJs === null ? '-' : `${(landingJs / 1024).toFixed(1)} KB`, '≤ 75 KB', landingJs === null ? null : landingJs <= 75 * 1024);
  // Without Lighthouse figures the loop has nothing to go through and prints no rows, whereas the
  // JS row above stays and says "not run".
  for (const [name, figures] of lighthouse ?? new Map<string, LighthouseFigures>()) {
    // Both halves must hold: a score of 100 with an LCP of 1,600 ms is not met.
    row(`Lighthouse mobile ${name}`, `${figures.score}, LCP ${(figures.lcpMs / 1000).toFixed(2)} s`, '≥ 99, ≤ 1.5 s', figures.score >= 99 && figures.lcpMs <= 1500);
    // `met` is left out here, so the last column stays blank.
    row(`  requests before first paint ${name}`, `${figures.blockingBeforePaint} held it, ${figures.requestsBeforePaint} started`, 'fewer');
  }
  // An engine that was not measured has no entries in `results`, and its rows are left out.
  for (const engine of ['sqlite', 'postgres']) {
    const session = results.get(`${engine}: session, signed in`);
    const account = results.get(`${engine}: account read`);
    if (session) row(`${engine}: session read vs bare Fastify`, `${(session.rate / bareRate).toFixed(2)}×`, '≥ 0.5×', session.rate / bareRate >= 0.5);
    if (account) row(`${engine}: GET /api/account/ vs bare Fastify`, `${(account.rate / bareRate).toFixed(2)}×`, '≥ 0.3×', account.rate / bareRate >= 0.3);
  }
}

/** BENCH_DATABASE_URL, or a throwaway cluster with PostgreSQL's durable defaults. */
async function postgresForBench(started: (cluster: Cluster) => void): Promise<string | null> {
  // A database given this way is used as it is. `started` is not called for it, so the callers
  // have no cluster to stop.
  if (process.env.BENCH_DATABASE_URL) return process.env.BENCH_DATABASE_URL;
  const found = findPostgres();
  // The result holds either `binDir` or `missing`, and this check tells the two apart. Null makes
  // the caller go on without the Postgres cases.
  if ('missing' in found) {
    console.log(`\nPostgreSQL cases not run: ${found.missing}; set BENCH_DATABASE_URL to a postgres:// URL.`);
    return null;
  }
  const cluster = await startCluster(found.binDir, { durable: true });
  // Only the URL is returned, so the cluster itself reaches the caller through this callback, for
  // its `finally` to stop.
  started(cluster);
  return cluster.url;
}

/**
 * Starts the SQLite-backed server and the bare app, takes the browser figures unless `--server` is
 * given, then runs the load cases, the commit comparison, the paced run and the live cases, and
 * prints the goals last. Servers and clusters are listed as soon as they are up, so that the
 * `finally` can stop them after a failure at any later step.
 */
async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivane-bench-'));
  const running: Running[] = [];
  const clusters: Cluster[] = [];
  try {
    // The settings `npm start` uses, but a database of its own.
    const sqlite = await startProcess(
      'server/src/main.ts',
      { DATABASE_URL: `file:${path.join(dataDir, 'brivane.sqlite')}` },
      '/api/auth/session/',
    );
    running.push(sqlite);
    const bare = await startProcess('scripts/bench/bareServer.ts', {}, '/bench/bare/');
    running.push(bare);

    const serverOnly = process.argv.includes('--server');
    let landingJs: number | null = null;
    let lighthouseFigures: Map<string, LighthouseFigures> | null = null;
    if (!serverOnly) {
    console.log('First load as Chromium receives it (compressed bytes on the wire, headers included)');
    // firstLoads calls this back between its two measurements. The sign-up happens outside the
    // browser, so the new session's cookie has to be put into the page's context before
    // "/check-in" is opened.
    const loads = await firstLoads(sqlite.base, async (page) => {
      const user = await signUp(sqlite.base);
      const [name, value] = user.cookie.split('=');
      await page.context().addCookies([{ name: name!, value: value!, url: sqlite.base }]);
    });
    for (const [url, transfer] of Object.entries(loads)) {
      console.log(`  ${url.padEnd(24)} JS ${transfer.js} B   CSS ${transfer.css} B   other ${transfer.other} B   (${transfer.files} responses)`);
    }
    // The key must match the one firstLoads returns. If it is absent, the goal reads "not run".
    landingJs = loads['/ (signed out)']?.js ?? null;
    printFirstScreenPaints(await firstScreenPaints(sqlite.base));

    // One seeded user serves the three signed-in pages. The path "/" appears twice below: without
    // the cookie it is the landing page, with it the home page.
    const cookie = await seededUser(sqlite.base);
    lighthouseFigures = await lighthouseRuns(sqlite.base, [
      { name: 'landing "/"', path: '/' },
      { name: 'home "/"', path: '/', cookie },
      { name: '"/check-in"', path: '/check-in', cookie },
      { name: '"/calendar"', path: '/calendar', cookie },
    ]);
    }

    // The bare route goes through the same warm-up and rounds as the rest, so its rate is a fair
    // divisor. Its name is looked up again further down.
    const cases: Case[] = [
      { name: 'bare Fastify route', run: (d) => load({ url: `${bare.base}/bench/bare/` }, d) },
      ...(await serverCases('sqlite', sqlite)),
    ];
    const postgresUrl = await postgresForBench((cluster) => clusters.push(cluster));
    if (postgresUrl) {
      const postgres = await startProcess('server/src/main.ts', { DATABASE_URL: postgresUrl }, '/api/auth/session/');
      running.push(postgres);
      cases.push(...(await serverCases('postgres', postgres)));
    }

    // Warm-up: one short run per case, figures thrown away.
    for (const item of cases) await item.run(2);
    // Samples are collected by case name, so names must be unique or two cases would share one
    // list. The map also keeps the order of the cases for the table.
    const samples = new Map<string, Figures[]>(cases.map((item) => [item.name, []]));
    // Each round goes through all the cases, so a slow spell of the machine is spread over them
    // instead of hitting one case alone. With both engines there are 11 cases, and 3 rounds of 5 s
    // take about 165 s.
    for (let round = 0; round < rounds; round += 1) {
      for (const item of cases) samples.get(item.name)!.push(await item.run());
    }
    // The median is taken for each figure separately, so the rate and the latencies in one row may
    // come from different rounds.
    const results = new Map(
      [...samples].map(([name, list]) => [
        name,
        { rate: median(list.map((f) => f.rate)), p50: median(list.map((f) => f.p50)), p99: median(list.map((f) => f.p99)) },
      ]),
    );
    const bareRate = results.get('bare Fastify route')!.rate;
    printTable(results, bareRate);

    // Check-ins from ten connections against single durable commits in a row: below half of
    // those, commits are what limits the writes, and grouping them is what helps.
    const commitRate = durableCommitRate();
    // At 1,000 single commits and 2,500 check-ins per second the line below shows 2.50×, which is
    // possible only when several check-ins share a commit.
    const checkInRate = results.get('sqlite: check-in write')!.rate;
    console.log(
      `\n  sqlite: durable one-row commits in a row: ${commitRate.toFixed(0)}/s; check-in writes reach ${(checkInRate / commitRate).toFixed(2)}× of that` +
        ` (SQLITE_GROUP_COMMIT_MAX=${process.env.SQLITE_GROUP_COMMIT_MAX ?? 'default'})`,
    );

    // Latency at a steady, realistic rate rather than flat out.
    const user = await signUp(sqlite.base);
    // `overallRate` is the total for all connections, so each of the ten sends about 100 requests
    // a second.
    const paced = await autocannon({ url: `${sqlite.base}/api/auth/session/`, connections, duration: seconds, overallRate: 1000, headers: { cookie: user.cookie } });
    console.log(`\n  sqlite: session, signed in, paced at 1000 req/s: p50 ${paced.latency.p50} ms, p99 ${paced.latency.p99} ms`);

    // The live cases get a SQLite file of their own, but share the Postgres database when there is
    // one. The servers started above are still up at this point.
    await runLive(`file:${path.join(dataDir, 'live.sqlite')}`, postgresUrl);
    printGoals({ landingJs, lighthouse: lighthouseFigures, results, bareRate });
  } finally {
    // Servers stop first, since they still use the clusters and the files in `dataDir` that are
    // removed next.
    await Promise.all(running.map((item) => item.stop()));
    for (const cluster of clusters) cluster.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** `--paints`: only the first-screen paints, against the built app on a server of their own. */
async function paintsOnly(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivane-bench-'));
  const server = await startProcess('server/src/main.ts', { DATABASE_URL: `file:${path.join(dataDir, 'brivane.sqlite')}` }, '/api/auth/session/');
  try {
    printFirstScreenPaints(await firstScreenPaints(server.base));
  } finally {
    // The server has its database file open, so it must be down before the folder goes.
    await server.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** `--live`: only the live-update cases, on servers of their own. */
async function liveOnly(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivane-bench-'));
  const clusters: Cluster[] = [];
  try {
    // The Postgres URL is awaited as an argument, so a cluster is up before runLive starts. Null
    // leaves it without a Postgres database.
    await runLive(`file:${path.join(dataDir, 'live.sqlite')}`, await postgresForBench((cluster) => clusters.push(cluster)));
  } finally {
    for (const cluster of clusters) cluster.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// The first matching flag wins, so `--large --live` runs only the large cases. `--server` is read
// inside main and has no effect together with these three.
if (process.argv.includes('--large')) await runLarge();
else if (process.argv.includes('--live')) await liveOnly();
else if (process.argv.includes('--paints')) await paintsOnly();
else await main();
