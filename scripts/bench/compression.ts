// How long compressing a large JSON reply holds the event loop, synchronously and on the thread
// pool, as the backend sends it (brotli quality 4, gzip level 6). Run: npx tsx scripts/bench/compression.ts
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

const options = { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } };
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

// A reply like a long history: 6,000 records of a few fields each, about 1.8 MB.
const records = Array.from({ length: 6000 }, (_, i) => ({
  id: i + 1,
  logDate: new Date(Date.UTC(2024, 0, 1) + i * 86_400_000).toISOString().slice(0, 10),
  mood: ['happy', 'calm', 'steady', 'sad', 'tough'][i % 5],
  moodLabel: 'Calm',
  note: `Day ${i}: walked before work, called my sponsor, went to the evening meeting and slept well.`,
  attendedMeeting: i % 2 === 0,
  experiencedTriggers: i % 3 === 0,
  accomplishedGoal: i % 4 === 0,
  createdAt: new Date(Date.UTC(2024, 0, 1) + i * 86_400_000).toISOString(),
}));
const payload = JSON.stringify({ dailyLogs: records });
const rounds = 20;

/** Compresses `rounds` replies one after another, a free turn of the loop between them. */
async function measure(name: string, compress: () => Promise<unknown> | unknown): Promise<void> {
  // A timer due every millisecond: how late it fires is how long something held the loop.
  let worst = 0;
  let last = performance.now();
  const ticker = setInterval(() => {
    const now = performance.now();
    worst = Math.max(worst, now - last);
    last = now;
  }, 1);
  const delay = monitorEventLoopDelay({ resolution: 1 });
  delay.enable();
  const started = performance.now();
  for (let i = 0; i < rounds; i += 1) {
    await compress();
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  const total = performance.now() - started - rounds * 2;
  delay.disable();
  clearInterval(ticker);
  console.log(
    `${name.padEnd(28)} ${(total / rounds).toFixed(1).padStart(6)} ms per reply   loop held up to ${worst.toFixed(1).padStart(6)} ms   p99 loop delay ${(delay.percentile(99) / 1e6).toFixed(1)} ms`,
  );
}

console.log(`reply: ${(payload.length / 1e6).toFixed(2)} MB of JSON, ${rounds} replies each`);
// The machine's own noise: how late the timer fires with nothing to do.
await measure('nothing (timer noise)', () => undefined);
await measure('brotli, on the event loop', () => brotliCompressSync(payload, options));
await measure('brotli, on the thread pool', () => brotli(payload, options));
await measure('gzip, on the event loop', () => gzipSync(payload));
await measure('gzip, on the thread pool', () => gzipped(payload));
