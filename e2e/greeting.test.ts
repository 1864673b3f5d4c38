import { Api, expect, newAccount, test } from './fixtures';

// The username is the display name as typed (any script, not unique); the accounts server change
// that makes it so is on another branch, and until it is merged the server makes an ASCII name.
test.describe('the home greeting', () => {
  test.fixme();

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
