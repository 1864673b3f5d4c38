import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';

/**
 * Headless Chromium answers a "tel:" navigation with an invisible prompt that swallows every
 * later click, so the journey stops those taps and keeps the address instead.
 */
async function catchDialling(page: Page): Promise<() => Promise<string[]>> {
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

async function openHub(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Open SOS support' }).click();
  await expect(page).toHaveURL(/\/sos$/);
  await expect(page.getByRole('heading', { name: 'SOS Support', level: 1 })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Send Distress Flare/ })).toBeVisible();
  await expectAccessible(page);
}

test('a member with no contacts sets up a distress circle, sends a flare and sees who answers', async ({
  page,
  account: _signedIn,
}) => {
  await openHub(page);
  await page.getByRole('button', { name: /^Send Distress Flare/ }).click();
  const reason = page.getByRole('dialog', { name: 'Send Distress Flare' });
  await reason.getByRole('button', { name: 'I need to talk' }).click();
  await expectAccessible(page);
  await reason.getByRole('button', { name: 'Continue' }).click();

  const circle = page.getByRole('dialog', { name: 'Set up your Distress Circle' });
  await expect(circle.getByRole('tab', { name: 'Add from Contacts' })).toHaveAttribute('aria-selected', 'true');
  await expect(circle.getByRole('button', { pressed: true })).toHaveCount(2);
  await expectAccessible(page);
  await circle.getByRole('button', { name: 'Save & Send Flare' }).click();

  const flare = page.getByRole('dialog', { name: 'Your Flare is Out' });
  const status = flare.getByRole('status');
  await expect(status).toContainText('Maya notified - Jordan notified');
  await expect(status).toContainText('Maya Chen is responding');
  await expect(status).toHaveClass(/is-responding/);
  await expect(flare.getByRole('button', { name: 'Open Chat with Maya Chen' })).toBeVisible();
  await expectAccessible(page);

  // The saved circle is there on the next visit.
  await page.reload();
  await page.getByRole('button', { name: /^Send Distress Flare/ }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('dialog', { name: 'Your Flare is Out' })).toBeVisible();
});

test('a member talks to an anonymous supporter and ends the chat', async ({ page, account: _signedIn }) => {
  await openHub(page);
  await page.getByRole('button', { name: /^Chat/ }).click();
  const start = page.getByRole('dialog', { name: 'Anonymous Chat' });
  await expect(start).toBeVisible();
  await expectAccessible(page);
  await start.getByRole('button', { name: 'Start Anonymous Chat' }).click();
  await expect(page.getByRole('heading', { name: 'Finding Someone...' })).toBeVisible();

  await expect(page).toHaveURL(/\/sos\/chat\/\d+$/);
  await expect(page.getByRole('heading', { name: 'Connected - Riley', level: 1 })).toBeVisible();
  const messages = page.getByRole('list', { name: 'Messages' });
  await expect(messages.getByText('Thank you... I just needed someone.')).toBeVisible();
  const supporterRows = messages.locator('.sos-message-row--supporter');
  await expect(supporterRows).toHaveCount(2);
  await expectAccessible(page);

  await page.getByRole('textbox', { name: 'Message' }).fill('It has been a rough night.');
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(messages.locator('.sos-message-row--user').last()).toHaveText('It has been a rough night.');
  await expect(supporterRows).toHaveCount(3);
  await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue('');

  await page.getByRole('button', { name: 'End', exact: true }).click();
  const confirm = page.getByRole('dialog', { name: 'End Anonymous Chat?' });
  await expect(confirm).toBeVisible();
  await expectAccessible(page);
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'End', exact: true }).click();
  await page.getByRole('button', { name: 'End Chat' }).click();
  await expect(page).toHaveURL(/\/sos$/);
});

test('a member adds the suggested sponsor, calls them and then messages them', async ({ page, account: _signedIn }) => {
  const dialled = await catchDialling(page);
  await openHub(page);
  await page.getByRole('button', { name: /^Contact Sponsor/ }).click();
  const add = page.getByRole('dialog', { name: 'Add a Sponsor' });
  await expect(add.getByRole('tab', { name: 'Add from Sponsor' })).toHaveAttribute('aria-selected', 'true');
  await expect(add.getByRole('button', { name: /^Vaun Mercer/ })).toContainText('Selected');
  await expectAccessible(page);
  await add.getByRole('button', { name: 'Save Sponsor' }).click();

  const reach = page.getByRole('dialog', { name: 'Contact Sponsor' });
  await expect(reach.getByText('Vaun Mercer')).toBeVisible();
  await expect(reach.getByText('Sponsor - Available')).toBeVisible();
  await expectAccessible(page);
  await reach.getByRole('button', { name: 'Call' }).click();
  expect(await dialled()).toEqual(['tel:+15550199']);

  await reach.getByRole('button', { name: 'Message' }).click();
  await expect(page).toHaveURL(/\/sos\/chat\/\d+$/);
  await expect(page.getByRole('heading', { name: 'Connected - Vaun Mercer', level: 1 })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Messages' })).toContainText('I need support right now.');
});

test('Call 988 hands 988 to the dialler', async ({ page, account: _signedIn }) => {
  const dialled = await catchDialling(page);
  await openHub(page);
  const logged = page.waitForResponse((response) => response.url().endsWith('/api/sos/actions/'));
  await page.getByRole('button', { name: /^Call 988/ }).click();
  expect(await dialled()).toEqual(['tel:988']);
  expect((await logged).status()).toBe(204);
});

test('with the network gone the hub still opens, dials 988 and runs the grounding, then sends its records', async ({
  page,
  context,
  account: _signedIn,
}) => {
  const dialled = await catchDialling(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: /^Hi, / })).toBeVisible();
  // The hub's code came with signing in.
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);

  await page.getByRole('button', { name: 'Open SOS support' }).click();
  await expect(page.getByRole('alert')).toContainText('Unable to load SOS');
  await page.getByRole('button', { name: /^Call 988/ }).click();
  expect(await dialled()).toEqual(['tel:988']);
  await page.getByRole('button', { name: /^Get Me Through 10 Minutes/ }).click();
  const grounding = page.getByRole('dialog', { name: "Let's get through the next 10 minutes" });
  await expect(grounding.getByRole('timer')).toHaveText(/^(10:00|09:\d\d)$/);
  await expect(grounding.getByRole('timer')).not.toHaveText('10:00');
  await expectAccessible(page);

  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/sos/actions/')) sent.push(String(request.postDataJSON().actionType));
  });
  const allSent = page.waitForResponse((response) => response.url().endsWith('/api/sos/actions/') && sent.length >= 2);
  await context.setOffline(false);
  await allSent;
  expect(sent.slice(0, 2)).toEqual(['call_988', 'grounding_started']);
  await grounding.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
