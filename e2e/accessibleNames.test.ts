import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** The name Chromium itself gives the element that `selector` finds, from its accessibility tree. */
async function chromiumName(page: Page, selector: string): Promise<string> {
  const cdp = await page.context().newCDPSession(page);
  const { result } = await cdp.send('Runtime.evaluate', { expression: `document.querySelector(${JSON.stringify(selector)})` });
  const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { objectId: result.objectId, fetchRelatives: false });
  await cdp.detach();
  return String(nodes[0]?.name?.value ?? '');
}

test('names match what the screens show', async ({ page, account: _signedIn }) => {
  await page.goto('/');
  // The avatar is named with the initials it shows.
  const avatar = page.getByRole('button', { name: /Open profile/ });
  await expect(avatar).toHaveText('JL');
  await expect(avatar).toHaveAccessibleName('JL, Open profile');
  // The bell's name holds the figure its badge shows.
  await expect(page.getByRole('button', { name: /^Open notifications/ })).toHaveAccessibleName('Open notifications, 1 unread');

  // A multi-line field is named by its label, not by its label and what was typed into it.
  for (const [path, label, text] of [
    ['/circles/create', 'What is this circle about?', 'Evenings after work'],
    ['/check-in', 'Note', 'A calm morning'],
    ['/logs/daily-log', 'Want to share more? (Optional)', 'Slept well'],
  ] as const) {
    await page.goto(path);
    await page.getByRole('textbox', { name: label }).fill(text);
    expect(await chromiumName(page, 'textarea'), path).toBe(label);
  }
});
