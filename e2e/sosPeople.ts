// The people of the SOS journeys: others signed in in browsers of their own, a shared circle,
// the peer supporter role, and a dialler that keeps what it was handed.
import { execFileSync } from 'node:child_process';
import type { Browser, Page } from '@playwright/test';
import { Api, expect, expectAccessible, newAccount } from './fixtures';

/**
 * Headless Chromium answers a "tel:" navigation with an invisible prompt that swallows every
 * later click, so the journey stops those taps and keeps the address instead.
 */
export async function catchDialling(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript({
    content: `
      window.dialled = [];
      document.addEventListener('click', (event) => {
        const link = event.target instanceof Element ? event.target.closest('a[href^="tel:"]') : null;
        if (!link) return;
        event.preventDefault();
        window.dialled.push(link.getAttribute('href'));
      }, true);
    `,
  });
  return () => page.evaluate(() => (globalThis as unknown as { dialled: string[] }).dialled);
}

export async function openHub(page: Page) {
  await page.goto('/');
  // The home page comes drawn by the server: a press before the app has taken it over does nothing.
  await expect(async () => {
    await page.getByRole('button', { name: 'Open SOS support' }).click();
    await expect(page).toHaveURL(/\/sos$/, { timeout: 1000 });
  }).toPass();
  await expect(page.getByRole('heading', { name: 'SOS Support', level: 1 })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Send Distress Flare/ })).toBeVisible();
  await expectAccessible(page);
}

/** From the hub, the flare's first step and on to its distress-circle set-up, which it gives. */
export async function openFlareSetUp(page: Page) {
  await page.getByRole('button', { name: /^Send Distress Flare/ }).click();
  await page.getByRole('dialog', { name: 'Send Distress Flare' }).getByRole('button', { name: 'Continue' }).click();
  return page.getByRole('dialog', { name: 'Set up your Distress Circle' });
}

/** Another person, signed in in a browser of their own. */
export async function otherPerson(browser: Browser, baseURL: string | undefined, displayName: string) {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, locale: 'en-US', timezoneId: 'UTC' });
  const page = await context.newPage();
  const api = new Api(page.request);
  const account = { ...newAccount(), displayName };
  await api.register(account);
  const { brivaneId } = await api.call<{ brivaneId: string }>('GET', '/api/account/');
  return { page, api, account, brivaneId };
}

/** They share a circle, so each is the others' candidate. */
export async function shareACircle(owner: Api, ...guests: { api: Api; brivaneId: string }[]) {
  const { circle } = await owner.call<{ circle: { id: number } }>('POST', '/api/circles/', {
    name: 'Evening Anchors',
    description: '',
    visibility: 'private',
  });
  for (const guest of guests) {
    await owner.call('POST', `/api/circles/${circle.id}/invites/`, { identifier: guest.brivaneId });
    const { incomingInvites } = await guest.api.call<{ incomingInvites: { id: number }[] }>('GET', '/api/circles/');
    await guest.api.call('POST', `/api/circles/invites/${incomingInvites[0]!.id}/accept/`);
  }
}

/** The operator's command, run on the journeys' database. */
export function grantPeerSupporter(email: string): void {
  execFileSync('npx', ['tsx', 'server/src/sos/supporterCommand.ts', 'grant', email], {
    env: { ...process.env, DATABASE_URL: process.env.BRIVANE_E2E_DATABASE_URL },
    stdio: 'pipe',
  });
}

