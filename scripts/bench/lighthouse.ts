// Lighthouse's mobile run (its default: a Moto G class phone, simulated slow 4G and a 4× slower
// CPU) of the entry screens, with the machine's Chromium: the performance score, the largest
// contentful paint, and how many requests had started before the first paint. Median of
// `BENCH_LIGHTHOUSE_RUNS` runs (3) per screen, each in a fresh browser without cache.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

export type LighthouseFigures = {
  score: number;
  lcpMs: number;
  /** Requests that had started before the first paint, and of them the ones the paint waits for. */
  requestsBeforePaint: number;
  blockingBeforePaint: number;
  jsBytes: number;
};

export type EntryScreen = { name: string; path: string; cookie?: string };

type NetworkItem = { networkRequestTime?: number; resourceType?: string; transferSize?: number; url: string };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
}

async function runOnce(url: string, cookie: string | undefined): Promise<LighthouseFigures> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const result = await lighthouse(
      url,
      {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        // The live event stream never ends, so Lighthouse would wait its longest for a quiet network.
        blockedUrlPatterns: ['*/api/events/*'],
        ...(cookie ? { extraHeaders: { Cookie: cookie } } : {}),
      },
      undefined,
    );
    const lhr = result?.lhr;
    if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
    const metrics = (lhr.audits.metrics?.details as { items?: Record<string, number>[] } | undefined)?.items?.[0] ?? {};
    const requests = ((lhr.audits['network-requests']?.details as { items?: NetworkItem[] } | undefined)?.items ?? []).filter(
      (item) => !item.url.startsWith('data:'),
    );
    const firstPaint = metrics.observedFirstContentfulPaint ?? Number.POSITIVE_INFINITY;
    const navigationStart = requests[0]?.networkRequestTime ?? 0;
    const beforePaint = requests.filter((item) => (item.networkRequestTime ?? 0) - navigationStart < firstPaint);
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
      requestsBeforePaint: beforePaint.length,
      // The page and its style sheets: a module script never holds the paint back.
      blockingBeforePaint: beforePaint.filter((item) => item.resourceType === 'Document' || item.resourceType === 'Stylesheet').length,
      jsBytes: requests.filter((item) => item.resourceType === 'Script').reduce((sum, item) => sum + (item.transferSize ?? 0), 0),
    };
  } finally {
    chrome.kill();
  }
}

/** Each screen `runs` times, the screens taken in turn; the median of each figure. */
export async function lighthouseRuns(base: string, screens: EntryScreen[], runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3)): Promise<Map<string, LighthouseFigures>> {
  const samples = new Map<string, LighthouseFigures[]>(screens.map((screen) => [screen.name, []]));
  for (let round = 0; round < runs; round += 1) {
    for (const screen of screens) samples.get(screen.name)!.push(await runOnce(`${base}${screen.path}`, screen.cookie));
  }
  return new Map(
    [...samples].map(([name, list]) => [
      name,
      {
        score: median(list.map((item) => item.score)),
        lcpMs: median(list.map((item) => item.lcpMs)),
        requestsBeforePaint: median(list.map((item) => item.requestsBeforePaint)),
        blockingBeforePaint: median(list.map((item) => item.blockingBeforePaint)),
        jsBytes: median(list.map((item) => item.jsBytes)),
      },
    ]),
  );
}
