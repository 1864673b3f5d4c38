/*
 * Moves through the app's screens to check that a screen whose code fails to load can be retried,
 * that scroll positions survive history moves, and that titles follow the screen. The tests name
 * the account fixture without reading it, because Playwright sets up such a fixture only when a
 * test asks for it. Scroll offsets are rounded to whole pixels, so a position noted on the way out
 * can be compared exactly on the way back.
 */
import { expect, expectAccessible, test } from './fixtures';
import type { Page } from '@playwright/test';

// Journeys are typed without the page's own names, so these run as page expressions.
const scrollY = (page: Page) => page.evaluate<number>('Math.round(window.scrollY)');

/**
 * Returns the offset actually reached, not the height asked for: the browser clamps the target, so
 * a 1000 px document in a 420 px viewport ends at 580.
 */
async function scrollToBottom(page: Page): Promise<number> {
  await page.evaluate('window.scrollTo(0, document.documentElement.scrollHeight)');
  // A screen that fits the viewport stays at 0 and fails here, which keeps the later checks for 0
  // from passing on a page that never scrolled.
  await expect.poll(() => scrollY(page)).toBeGreaterThan(100);
  return scrollY(page);
}

test('a screen whose code cannot be fetched shows Retry inside the app, and Retry brings it', async ({
  page,
  account: _signedIn,
}) => {
  let blocked = true;
  // The handler reads blocked at each request, so one registration serves both the failure and the
  // recovery. It has to be in place before the first load, or the chunk could be fetched early.
  await page.route(/\/assets\/CheckInScreen-[^/]+\.js/, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));

  await page.goto('/');
  await expect(page.getByRole('heading', { name: /^Hi, / })).toBeVisible();
  const bottomBar = page.getByRole('navigation', { name: 'Home navigation' });
  await bottomBar.getByRole('button', { name: 'Check-In' }).click();
  await expect(page.getByRole('heading', { name: 'This screen could not be loaded' })).toBeVisible();
  await expect(page).toHaveURL(/\/check-in$/);
  await expectAccessible(page);

  // Back still works, and so does the way forward once the network is back.
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByRole('heading', { name: /^Hi, / })).toBeVisible();
  await page.goForward();
  await expect(page.getByRole('heading', { name: 'This screen could not be loaded' })).toBeVisible();

  blocked = false;
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('heading', { name: 'Check-In', level: 1 })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save Check-In' })).toBeVisible();
  await expect(page).toHaveURL(/\/check-in$/);
});

test('forward navigations open at the top and Back returns to where the person was', async ({
  page,
  account: _signedIn,
}) => {
  // A short phone, so that every screen on the way scrolls.
  await page.setViewportSize({ width: 390, height: 420 });
  await page.goto('/resources');
  await expect(page.getByRole('heading', { level: 1, name: 'Resources' })).toBeVisible();
  const onHome = await scrollToBottom(page);
  await page.getByRole('button', { name: /^Therapy/ }).click();
  await expect(page.getByRole('heading', { name: 'What kind of Therapy are you looking for?' })).toBeVisible();
  expect(await scrollY(page)).toBe(0);

  const onSelector = await scrollToBottom(page);
  await page.getByRole('button', { name: 'Show Matches' }).click();
  await expect(page.getByPlaceholder('Search therapy...')).toBeVisible();
  expect(await scrollY(page)).toBe(0);
  // The list arrives from the backend after the screen is drawn.
  await expect(page.getByRole('link', { name: 'View Details' }).first()).toBeVisible();

  const onResults = await scrollToBottom(page);
  // The last link sits nearest the bottom, so Playwright's scroll into view before the click
  // disturbs the noted position least.
  await page.getByRole('link', { name: 'View Details' }).last().click();
  await expect(page.getByRole('heading', { level: 1, name: 'Meeting Details' })).toBeVisible();
  expect(await scrollY(page)).toBe(0);

  await scrollToBottom(page);
  await page.getByRole('button', { name: 'View Provider' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Provider Profile' })).toBeVisible();
  expect(await scrollY(page)).toBe(0);

  // Unwinds the visits in reverse order; null marks the screen whose offset was not noted.
  for (const [heading, position] of [
    [page.getByRole('heading', { level: 1, name: 'Meeting Details' }), null],
    [page.getByPlaceholder('Search therapy...'), onResults],
    [page.getByRole('heading', { name: 'What kind of Therapy are you looking for?' }), onSelector],
    [page.getByRole('heading', { level: 1, name: 'Resources' }), onHome],
  ] as const) {
    await page.goBack();
    await expect(heading).toBeVisible();
    // Polled because an old offset can only be restored once the screen is drawn tall enough to
    // reach it.
    if (position !== null) await expect.poll(() => scrollY(page)).toBe(position);
  }

  // From Resources, one step forward is the selector: a history move gets its old offset back,
  // where the first visit opened at 0.
  await page.goForward();
  await expect(page.getByRole('heading', { name: 'What kind of Therapy are you looking for?' })).toBeVisible();
  await expect.poll(() => scrollY(page)).toBe(onSelector);
});

test('each screen titles the page and a change of screen is read out', async ({ page, account: _signedIn }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: /^Hi, / })).toBeVisible();
  await expect(page).toHaveTitle('Home - Brivane');
  const bottomBar = page.getByRole('navigation', { name: 'Home navigation' });
  await bottomBar.getByRole('button', { name: 'Check-In' }).click();
  await expect(page.getByRole('heading', { name: 'Check-In', level: 1 })).toBeVisible();
  await expect(page).toHaveTitle('Check-In - Brivane');
  await expect(page.locator('[data-screen-announcer]')).toHaveText('Check-In');
  await page.goto('/calendar');
  await expect(page).toHaveTitle('Calendar - Brivane');
});
