// When the signed-in first screens paint on a slow phone: largest and first contentful paint of
// "/", "/check-in" and "/calendar", read by Chromium itself, under a mobile profile close to the
// one Lighthouse uses. The throttling is Chromium's own (devtools throttling): every request
// waits the round trip and shares the bandwidth, rather than Lighthouse's simulation of a page
// load from an unthrottled trace. Nothing here is asserted.
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { launchChromium } from './firstLoad';
import { signUp } from './signUp';

// A mid-range phone: the viewport and density of the Moto G class, four times slower than this
// machine, on a slow 4G link (150 ms round trip, 1.6 Mbps down, 750 kbps up).
export const phoneProfile = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadKbps: 1.6 * 1024,
  uploadKbps: 750,
} as const;

type Screen = { name: string; path: string; shown: (page: Page) => Promise<void> };

// Each screen counts as shown once the element that carries its own data is there: never the
// loading screen, never a "loading" line.
const screens: Screen[] = [
  { name: 'home', path: '/', shown: (page) => page.locator('.streak-count, .streak-set-date').first().waitFor() },
  { name: 'check-in', path: '/check-in', shown: (page) => page.getByText(seededNote).first().waitFor() },
  { name: 'calendar', path: '/calendar', shown: (page) => page.locator('.calendar-timeline .calendar-event-card').first().waitFor() },
];

const seededNote = 'Steady morning, long walk.';

export type Paint = { lcp: number; fcp: number; element: string };

/** A user with something to show: a check-in and today's daily log. Returns their session cookie. */
export async function seededUser(base: string): Promise<string> {
  const user = await signUp(base, 'Phone Bench');
  const headers = { cookie: user.cookie, 'x-csrf-token': user.csrf, 'content-type': 'application/json' };
  // The daily log is saved for the day the server calls today.
  const { today } = (await (await fetch(`${base}/api/logs/daily-log/`, { headers })).json()) as { today: string };
  const writes: [string, unknown][] = [
    ['/api/check-ins/', { mood: 'calm', note: seededNote, location: null, cameraVerified: false }],
    [
      '/api/logs/daily-log/',
      { logDate: today, mood: 'steady', attendedMeeting: true, experiencedTriggers: false, accomplishedGoal: null, note: 'Went to the group.' },
    ],
  ];
  for (const [path, body] of writes) {
    const reply = await fetch(`${base}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
    if (!reply.ok) throw new Error(`seeding ${path} failed: ${reply.status} ${await reply.text()}`);
  }
  return user.cookie;
}

async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: phoneProfile.latencyMs,
    downloadThroughput: (phoneProfile.downloadKbps * 1024) / 8,
    uploadThroughput: (phoneProfile.uploadKbps * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: phoneProfile.cpuSlowdown });
}

// Run in the page as a text: the bench's own compiler would wrap named functions in a helper
// that the page does not have.
const paintsInPage = `new Promise((resolve) => {
  // Two frames: the paint that showed the content has reached the timeline by then.
  requestAnimationFrame(() => requestAnimationFrame(() => {
    new PerformanceObserver((list, observer) => {
      observer.disconnect();
      const entries = list.getEntries();
      const last = entries[entries.length - 1];
      const element = last && last.element;
      const firstClass = element && typeof element.className === 'string' ? element.className.split(/\\s+/)[0] : '';
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      resolve({
        lcp: last ? last.startTime : NaN,
        fcp: fcp ? fcp.startTime : NaN,
        element: element ? element.tagName.toLowerCase() + (firstClass ? '.' + firstClass : '') : '(gone)',
      });
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  }));
})`;

/** The paints of the page so far, once the frame after the screen's content has been presented. */
function readPaints(page: Page): Promise<Paint> {
  return page.evaluate(paintsInPage) as Promise<Paint>;
}

async function visit(context: BrowserContext, url: string, screen: Screen): Promise<Paint> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttle(cdp);
  await page.goto(url, { waitUntil: 'commit' });
  await screen.shown(page);
  const paint = await readPaints(page);
  await cdp.detach();
  await page.close();
  return paint;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const worst = (values: number[]) => Math.max(...values);
const ms = (value: number) => `${Math.round(value)}`.padStart(6);

/**
 * Each screen visited `runs` times signed in, each visit in a fresh browser context (no cache,
 * no service worker, no storage), the screens taken in turn so a busy moment hits all alike.
 */
export async function firstScreenPaints(base: string, runs = Number(process.env.BENCH_PAINT_RUNS ?? 5)): Promise<Map<string, Paint[]>> {
  const cookie = await seededUser(base);
  const [name, value] = cookie.split('=');
  const browser = await launchChromium();
  const results = new Map<string, Paint[]>(screens.map((screen) => [screen.name, []]));
  try {
    // One visit each first, thrown away: the server's first page and queries warm up.
    for (let round = -1; round < runs; round += 1) {
      for (const screen of screens) {
        const context = await browser.newContext({
          viewport: phoneProfile.viewport,
          deviceScaleFactor: phoneProfile.deviceScaleFactor,
          isMobile: true,
          hasTouch: true,
        });
        try {
          await context.addCookies([{ name: name!, value: value!, url: base }]);
          const paint = await visit(context, `${base}${screen.path}`, screen);
          if (round >= 0) results.get(screen.name)!.push(paint);
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
  }
  return results;
}

export function printFirstScreenPaints(results: Map<string, Paint[]>): void {
  const p = phoneProfile;
  console.log(
    `\nSigned-in first screen on a throttled phone profile: ${p.viewport.width}×${p.viewport.height} at ${p.deviceScaleFactor}×, ` +
      `CPU ${p.cpuSlowdown}× slower, ${p.latencyMs} ms RTT, ${p.downloadKbps / 1024} Mbps down / ${p.uploadKbps} kbps up, cache off, fresh context per visit.`,
  );
  console.log("  Chromium's devtools throttling, not Lighthouse's simulated throttling; times in ms from navigation start.");
  console.log(`  ${'screen'.padEnd(10)} ${'LCP p50'.padStart(8)} ${'worst'.padStart(6)} ${'FCP p50'.padStart(8)} ${'worst'.padStart(6)}  LCP element (visits)`);
  for (const [name, paints] of results) {
    const lcp = paints.map((paint) => paint.lcp);
    const fcp = paints.map((paint) => paint.fcp);
    const elements = [...new Set(paints.map((paint) => paint.element))].join(', ');
    console.log(`  ${name.padEnd(10)} ${ms(median(lcp)).padStart(8)} ${ms(worst(lcp))} ${ms(median(fcp)).padStart(8)} ${ms(worst(fcp))}  ${elements} (${paints.length})`);
  }
}
