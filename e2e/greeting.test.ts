import { Api, expect, newAccount, test } from './fixtures';

// The username is the display name as typed, in any script and shared by as many as choose it.
test.describe('the home greeting', () => {
  for (const displayName of ['River Stone', 'Дмитрий Иванов']) {
    test(`greets a second "${displayName}" by that name`, async ({ page, api, browser }) => {
      // Someone else took the name first.
      const first = await browser.newContext({ baseURL: process.env.BRIVANE_E2E_BASE_URL });
      await new Api(first.request).register({ ...newAccount(), displayName });
      await first.close();

      await api.register({ ...newAccount(), displayName });
      await page.goto('/');
      await expect(page.getByRole('heading', { level: 1, name: `Hi, ${displayName}`, exact: true })).toBeVisible();
    });
  }
});
