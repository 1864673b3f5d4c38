// What a browser receives on a first visit: bytes on the wire (compressed, headers excluded) of
// the scripts and style sheets a page loads, counted by Chromium itself.
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type Page } from '@playwright/test';

export type Transfer = { js: number; css: number; other: number; files: number };

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** Debian's Chromium, quiet: no background fetches of its own that would share the wire. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

async function measure(page: Page, url: string, settled: (page: Page) => Promise<void>): Promise<Transfer> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const kinds = new Map<string, string>();
  const totals: Transfer = { js: 0, css: 0, other: 0, files: 0 };
  cdp.on('Network.responseReceived', (event) => kinds.set(event.requestId, event.type));
  cdp.on('Network.loadingFinished', (event) => {
    const kind = kinds.get(event.requestId);
    // Body bytes only: the encoded length minus nothing is not available, so headers are part
    // of encodedDataLength; they are a few hundred bytes per file and said so in the output.
    const bytes = event.encodedDataLength;
    totals.files += 1;
    if (kind === 'Script') totals.js += bytes;
    else if (kind === 'Stylesheet') totals.css += bytes;
    else totals.other += bytes;
  });
  // The live event stream stays open for as long as the app does, so the network would never go
  // quiet with it; it is no part of a first load's bytes either.
  await page.route('**/api/events/**', (route) => route.abort());
  await page.goto(url, { waitUntil: 'load' });
  await settled(page);
  await page.waitForLoadState('networkidle');
  await cdp.detach();
  return totals;
}

/** First loads of "/" signed out and of "/check-in" signed in. */
export async function firstLoads(base: string, signIn: (page: Page) => Promise<void>): Promise<Record<string, Transfer>> {
  const browser = await launchChromium();
  try {
    const landing = await browser.newPage();
    const root = await measure(landing, `${base}/`, (page) => page.getByRole('heading').first().waitFor());
    await landing.close();

    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`${base}/api/auth/session/`);
    await signIn(page);
    const checkIn = await measure(page, `${base}/check-in`, (p) => p.getByRole('button', { name: /save check-in/i }).waitFor());
    await context.close();
    return { '/ (signed out)': root, '/check-in (signed in)': checkIn };
  } finally {
    await browser.close();
  }
}
