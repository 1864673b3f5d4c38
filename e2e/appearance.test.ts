/*
 * Opens the app's main screens under conditions that strain their look: doubled text, a phone on
 * its side, heavy zoom and the dark scheme. Each group sets its viewport or colour scheme with
 * `test.use`, and its tests take `account` only to be signed in. They go through `open`, which
 * waits for the screen to settle, before they measure anything. Layout is judged by `checkLayout`
 * or by comparing element boxes, and the dark screens by their background and axe.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';
import { checkLayout } from './layoutCheck';

/** The main screens of a signed-in person, each with what shows it has landed. */
const mainScreens: [path: string, heading: string | RegExp][] = [
  ['/', /^Hi, /],
  ['/check-in', 'Check-In'],
  ['/logs', 'Log'],
  ['/calendar', 'Calendar'],
  ['/circles', 'Circles'],
  ['/sos', 'SOS Support'],
  ['/resources', 'Resources'],
  ['/settings', 'Settings'],
  ['/account', 'Profile'],
  ['/my-day', 'My Day'],
];

/**
 * A string heading matches as part of the name, ignoring case, while the pattern for home fixes
 * only the greeting and leaves the person's name open.
 */
async function open(page: Page, path: string, heading: string | RegExp) {
  await page.goto(path);
  await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
  // Wait for the screen's own load to settle, so the check sees what the person sees.
  await expect(page.getByText(/^Loading/)).toHaveCount(0);
}

test.describe('at twice the text size on a small phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test.beforeEach(async ({ page }) => {
    // The phone's font-size setting reaches the web view as a larger root font size, from the
    // first paint on: a style sheet of the page's own origin, as its security policy asks.
    await page.route('**/large-text.css', (route) => route.fulfill({ contentType: 'text/css', body: 'html { font-size: 200%; }' }));
    // Picks out page loads by their path: /check-in matches, but anything under /api/ or ending in
    // a file extension, such as a script, is left alone.
    await page.route(
      (url) => !url.pathname.startsWith('/api/') && !/\.\w+$/.test(url.pathname),
      async (route) => {
        // The real response is fetched and handed back with only its body changed, so the page
        // keeps its own status and headers. The link goes in just before `</head>`, after the
        // style sheets already in the head.
        const response = await route.fetch();
        const body = (await response.text()).replace('</head>', '<link rel="stylesheet" href="/large-text.css" /></head>');
        await route.fulfill({ response, body });
      },
    );
  });

  for (const [path, heading] of mainScreens) {
    test(`${path} fits the width and no label covers or cuts another`, async ({ page, account: _signedIn }) => {
      await open(page, path, heading);
      // 32px is twice the usual 16px. This shows that the added style sheet took effect, without
      // which the layout check would pass on text of normal size.
      const fontSize = await page.evaluate<string>('getComputedStyle(document.body).fontSize');
      expect(fontSize).toBe('32px');
      const report = await checkLayout(page);
      expect(report).toEqual({ overflowX: 0, overlaps: [], clipped: [] });
    });
  }

  test('the bottom bar, its SOS button and the avatar grow with the text', async ({ page, account: _signedIn }) => {
    await open(page, '/', /^Hi, /);
    const bar = page.getByRole('navigation', { name: 'Home navigation' });
    await expect(bar.getByRole('button', { name: 'Circles' })).toHaveCSS('font-size', '22px');
    const sos = await bar.getByRole('button', { name: 'Open SOS support' }).boundingBox();
    expect(sos!.width).toBeGreaterThanOrEqual(100);
    const avatar = page.getByRole('button', { name: /Open profile/ });
    // `scrollWidth` grows past the box when the content does not fit, so initials wider than the
    // avatar would make `letters` the larger number.
    const [box, letters] = await avatar.evaluate((el) => [el.getBoundingClientRect().width, el.scrollWidth]);
    expect(letters).toBeLessThanOrEqual(box);
  });

  test('"Call 988" shows on the SOS screen without scrolling', async ({ page, account: _signedIn }) => {
    await open(page, '/sos', 'SOS Support');
    const call = page.getByRole('button', { name: /^Call 988/ });
    // A ratio of 1 asks for the whole label to be in view, not just an edge of it.
    await expect(call.getByText('Call 988', { exact: true })).toBeInViewport({ ratio: 1 });
    // Not behind the bottom bar either.
    const title = await call.getByText('Call 988', { exact: true }).boundingBox();
    const bar = await page.getByRole('navigation', { name: 'SOS navigation' }).boundingBox();
    // Both boxes are measured from the top of the view. A title at y 600 with a height of 40 ends
    // at 640, so the bar must begin at 640 or lower.
    expect(title!.y + title!.height).toBeLessThanOrEqual(bar!.y);
  });
});

test.describe('on a phone on its side', () => {
  test.use({ viewport: { width: 915, height: 380 } });

  test('the home header scrolls away, so the quick actions and the day can be reached', async ({ page, account: _signedIn }) => {
    await open(page, '/', /^Hi, /);
    expect(await checkLayout(page)).toEqual({ overflowX: 0, overlaps: [], clipped: [] });
    const actions = page.getByRole('group', { name: 'Quick actions' });
    // The scroll is what a person would do to reach the actions. The boxes are taken after it,
    // since their positions change with it.
    await actions.scrollIntoViewIfNeeded();
    const box = await actions.boundingBox();
    const bar = await page.getByRole('navigation', { name: 'Home navigation' }).boundingBox();
    expect(box!.y + box!.height).toBeLessThanOrEqual(bar!.y);
  });
});

test.describe('zoomed to 400 % on a laptop', () => {
  // 1280 × 720 at 400 % leaves a view of 320 × 180 CSS pixels.
  test.use({ viewport: { width: 320, height: 180 } });

  for (const [path, heading, control] of [
    ['/check-in', 'Check-In', 'Save Check-In'],
    ['/logs', 'Log', 'Daily Log'],
  ] as const) {
    test(`${path} lets its content scroll clear of the bars`, async ({ page, account: _signedIn }) => {
      await open(page, path, heading);
      // The control may be a button or a link, and `first()` keeps a double match from failing the
      // strict locator. It need only be attached, as it may lie outside so small a view.
      await expect(page.getByRole('button', { name: control }).or(page.getByRole('link', { name: control })).first()).toBeAttached();
      // Halfway down the page, its top and bottom edges show the page, not bars fixed over it.
      const covered = await page.evaluate<string[]>(`(() => {
        scrollTo(0, (document.documentElement.scrollHeight - innerHeight) / 2);
        return [20, innerHeight - 20].flatMap((y) => {
          const found = document.elementFromPoint(innerWidth / 2, y);
          return found && found.closest('.page-top-bar, .bottom-nav') ? [String(y)] : [];
        });
      })()`);
      // With a view 180 high the probes sit at y 20 and y 160, in the middle of the width. A probe
      // that lands inside a bar adds its y to the list, so an empty list means both met the page.
      expect(covered).toEqual([]);
    });
  }
});

test.describe('in the dark scheme', () => {
  test.use({ colorScheme: 'dark' });

  for (const [path, heading] of mainScreens) {
    test(`${path} is dark and passes the accessibility check`, async ({ page, account: _signedIn }) => {
      await open(page, path, heading);
      const page_ = await page.evaluate<string>('getComputedStyle(document.body).backgroundColor');
      // Rules out one light background and does not name the dark one, so the dark shade can
      // change without touching the test.
      expect(page_).not.toBe('rgb(242, 247, 244)');
      // axe checks colour contrast among its rules, so the dark colours are measured here on each
      // main screen.
      await expectAccessible(page);
    });
  }
});
