/*
 * Checks how a visitor gets in and out of the app: registration by e-mail or phone, sign-in and
 * sign-out, the redirect from guarded paths, the not-found page and a clean load under the content
 * security policy. The two registration tests share one form helper, which ends on the survey
 * screen with a live session. Tests that start signed out simply do not ask for the account
 * fixture.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, newAccount, test, type Account } from './fixtures';

/** Fills the registration form with an e-mail or a phone number, ticks the terms and signs up. */
async function signUpThroughForm(page: Page, account: Account, contact: { email: string } | { phone: string }) {
  await page.getByLabel('Full Name').fill(account.displayName);
  // The in check narrows the union, so just one contact field is filled and the other stays empty.
  // In the phone test the generated account.email is therefore never typed.
  if ('email' in contact) await page.getByLabel('Email').fill(contact.email);
  else await page.getByLabel('Phone Number').fill(contact.phone);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByLabel('Confirm Password', { exact: true }).fill(account.password);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Sign Up' }).click();
  // Reaching the survey shows that the sign-up was accepted. Callers navigate straight afterwards
  // and rely on the session being there.
  await expect(page).toHaveURL(/\/survey$/);
}

test('a visitor registers, signs out from the app shell and signs in again', async ({ page }) => {
  const account = newAccount();
  await page.goto('/');
  await expect(page.getByRole('heading', { name: "You're not alone, Start building a better path today" })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('link', { name: 'Get Started' }).click();

  await expect(page).toHaveURL(/\/register$/);
  await expect(page.getByRole('heading', { name: "Let's Get You Set Up" })).toBeVisible();
  await expectAccessible(page);
  await signUpThroughForm(page, account, { email: account.email });

  // Signed in, the sign-in form is framed by the app shell, which offers Logout.
  await page.goto('/login');
  // The chip ties the session to the address just registered, not merely to someone being signed
  // in.
  await expect(page.locator('.session-chip')).toHaveText(account.email);
  // A release build shows no backend diagnostics.
  await expect(page.getByText('API diagnostics')).toHaveCount(0);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('navigation', { name: 'Primary' })).toHaveCount(0);
  await expectAccessible(page);

  await page.getByLabel('Email').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill('not-my-password');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.locator('.error-text')).toHaveText('Invalid email or password.');
  // A refused sign-in keeps the address, so the retry below types only the password.
  await expect(page.getByLabel('Email')).toHaveValue(account.email);
  await expectAccessible(page);

  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page).toHaveURL(/\/$/);
  // The root path shows the landing screen to visitors and home to members, so the URL alone would
  // not prove the sign-in.
  await expect(page.getByRole('navigation', { name: 'Home navigation' })).toBeVisible();
  await expectAccessible(page);
});

test('an account made with a phone number alone signs in again with that number', async ({ page }) => {
  const account = newAccount();
  // The remainder keeps at most the last seven digits of the clock: 1,700,001,234,567 becomes
  // 1234567. The values repeat only after ten million milliseconds, so runs close together get
  // different numbers.
  const phone = `+1 555 ${Date.now() % 10_000_000}`;
  await page.goto('/register');
  await signUpThroughForm(page, account, { phone });

  await page.goto('/login');
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // The sign-out runs its steps first; the form is filled once it has finished.
  await expect(page.getByRole('button', { name: 'Logout' })).toHaveCount(0);
  // The number goes into the Email field exactly as it was registered, so that field must accept a
  // phone number as well.
  await page.getByLabel('Email').fill(phone);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('navigation', { name: 'Home navigation' })).toBeVisible();
});

test('a signed-out visitor is sent to sign in, and Back skips the guarded path', async ({ page }) => {
  // Visiting the landing screen first puts it in the history. The redirect from the guarded path
  // must leave no entry of its own, or Back would return to /my-day and bounce to sign-in again.
  await page.goto('/');
  await expect(page.getByRole('link', { name: 'Get Started' })).toBeVisible();
  await page.goto('/my-day');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('link', { name: 'Get Started' })).toBeVisible();
});

test('Back on a sign-in form opened straight from a link goes to the landing screen', async ({ page }) => {
  // No app screen precedes this one in the history, so a plain step back would leave the app. The
  // button has to fall back to the landing screen.
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('link', { name: 'Get Started' })).toBeVisible();
});

test('a path without a route shows the not-found page, framed when signed out', async ({ page }) => {
  await page.goto('/nowhere');
  await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Recovery support' })).toBeVisible();
  await expect(page.locator('.session-chip')).toHaveText('Signed out');
  await expectAccessible(page);
});

test('a signed-in user sees the not-found page bare under a prefix drawn without the shell', async ({ page, account }) => {
  // The fixture is needed only for the session it creates; void marks the value as deliberately
  // unused.
  void account;
  await page.goto('/logs/nowhere');
  await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Recovery support' })).toHaveCount(0);
  await expectAccessible(page);
  await page.getByRole('link', { name: 'Go to home' }).click();
  await expect(page).toHaveURL(/\/$/);
});

test('the app loads under its own content security policy without errors', async ({ page }) => {
  const problems: string[] = [];
  // Browsers report blocked content as console errors, while uncaught exceptions arrive through
  // pageerror. Both listeners are attached before goto so that nothing from the first load is
  // missed.
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  const response = await page.goto('/');
  // goto can resolve to null; the header is then undefined and the assertion fails.
  expect(response?.headers()['content-security-policy']).toContain("script-src 'self'");
  await expect(page.getByRole('link', { name: 'Get Started' })).toBeVisible();
  // This comparison does not retry, so the visible link above is what ensures the app has rendered
  // first.
  expect(problems).toEqual([]);
});
