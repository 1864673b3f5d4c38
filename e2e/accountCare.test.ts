/*
 * Walks the upkeep of an account through the browser: changing and resetting a password,
 * downloading and deleting the data, signing out, editing the profile and reading the legal pages.
 * Tests that take the `account` fixture start signed in as that account, while the reset test
 * registers its own. The small helpers at the top sign in, log out and open the settings, and each
 * test then checks what the screen says. Where a step sends mail, the test polls the mailbox
 * helpers and follows the link found there.
 */
import fs from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, expectAccessible, newAccount, test, type Account } from './fixtures';
import { linkInLatestMail, mailsTo } from './mailbox';

/**
 * Returns right after the click without waiting for an outcome, so a caller can expect either the
 * home screen or a refusal. A caller that needs the session must wait for a sign of it first.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.goto('/login');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/**
 * The button in the dialog has the same name as the one that opens it, so the second click is
 * scoped to the dialog. Waiting for /login keeps the caller's next navigation from cutting the
 * sign-out short.
 */
async function logOut(page: Page) {
  await page.goto('/profile');
  await page.getByRole('button', { name: 'Log Out' }).click();
  await page.getByRole('dialog', { name: 'Log Out?' }).getByRole('button', { name: 'Log Out' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

async function openSettings(page: Page) {
  await page.goto('/settings');
  await expect(page.getByText('Loading settings...')).toHaveCount(0);
}

test('changing the password in settings signs out the other device and the new one signs in', async ({ page, account, browser }) => {
  // A new browser context has its own cookies, which makes it a second device of the same account.
  // The test opened it by hand and so closes it by hand.
  const other = await browser.newContext();
  const otherPage = await other.newPage();
  await signIn(otherPage, account.email, account.password);
  // The second session has to exist before the password changes, or there would be no other device
  // to sign out and count.
  await expect(otherPage.getByRole('navigation', { name: 'Home navigation' })).toBeVisible();

  await openSettings(page);
  const card = page.getByRole('region', { name: 'Account' });
  await card.getByRole('button', { name: 'Change password' }).click();
  // The first try has a wrong current password. The refusal must leave the new password in its
  // field, which is why the second try fills in only the current one.
  await card.getByLabel('Current password', { exact: true }).fill('not my password');
  await card.getByLabel('New password', { exact: true }).fill('a brand new phrase');
  await card.getByLabel('Confirm new password', { exact: true }).fill('a brand new phrase');
  await card.getByRole('button', { name: 'Save Password' }).click();
  await expect(card.getByRole('alert')).toHaveText('Your current password is not correct.');
  await expect(card.getByLabel('New password', { exact: true })).toHaveValue('a brand new phrase');
  await expectAccessible(page);

  await card.getByLabel('Current password', { exact: true }).fill(account.password);
  await card.getByRole('button', { name: 'Save Password' }).click();
  // The one device counted is `otherPage`. The session that made the change is not in the count
  // and stays signed in, as the later log-out from the profile needs.
  await expect(card.getByRole('status')).toHaveText('Password changed. You were signed out on 1 other device.');

  await otherPage.reload();
  await otherPage.goto('/profile');
  await expect(otherPage).toHaveURL(/\/login$/);
  await other.close();

  await logOut(page);
  // The old password must fail before the new one is tried. Each `signIn` loads /login afresh, so
  // the first refusal is not carried into the second attempt.
  await signIn(page, account.email, account.password);
  await expect(page.locator('.error-text')).toHaveText('Invalid email or password.');
  await signIn(page, account.email, 'a brand new phrase');
  await expect(page.getByRole('navigation', { name: 'Home navigation' })).toBeVisible();
});

test('a forgotten password is reset through the link in the mail, which then no longer works', async ({ page, api }) => {
  const account: Account = newAccount();
  await api.register(account);
  // Without its cookies the page is signed out, whatever registering left in the context, and the
  // reset starts as it would for someone who cannot get in.
  await page.context().clearCookies();

  await page.goto('/login');
  await page.getByRole('link', { name: 'Forgot password?' }).click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await expectAccessible(page);
  await page.getByLabel('Email').fill(account.email);
  await page.getByRole('button', { name: 'Send Link' }).click();
  await expect(page.getByRole('status')).toHaveText(/a link to choose a new password is on its way/);

  // The mail may arrive after the page has confirmed the request, so the test polls until there is
  // exactly one. Only then is the link read, and the truthiness check below backs up the `!`,
  // which checks nothing at run time.
  await expect.poll(() => mailsTo(account.email).length).toBe(1);
  const link = linkInLatestMail(account.email, '/reset-password')!;
  expect(link).toBeTruthy();
  expect(mailsTo(account.email)[0]).not.toMatch(/<img/i);

  await page.goto(link);
  await expect(page.getByRole('heading', { name: 'Choose a New Password' })).toBeVisible();
  await expectAccessible(page);
  await page.getByLabel('New Password', { exact: true }).fill('my fresh start');
  await page.getByLabel('Confirm New Password', { exact: true }).fill('my fresh start');
  await page.getByRole('button', { name: 'Save Password' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('status')).toHaveText('Password changed. Sign in with your new password.');
  await expectAccessible(page);

  await signIn(page, account.email, 'my fresh start');
  await expect(page.getByRole('navigation', { name: 'Home navigation' })).toBeVisible();

  // The second visit to the link is made signed out as well. The form still opens for a used link,
  // and the refusal comes only when the new password is saved.
  await page.context().clearCookies();
  await page.goto(link);
  await page.getByLabel('New Password', { exact: true }).fill('another phrase');
  await page.getByLabel('Confirm New Password', { exact: true }).fill('another phrase');
  await page.getByRole('button', { name: 'Save Password' }).click();
  await expect(page.getByRole('alert')).toHaveText('This link has expired. Ask for a new one.');
  await expect(page.getByRole('link', { name: 'Ask for a new link' })).toHaveAttribute('href', '/forgot-password');
});

test('Download my data saves one JSON file with the records and the calendar events of this phone', async ({ page, api, account }) => {
  // The check-in is written through the API and the event through the calendar screen, so the file
  // has to bring together records from both.
  await api.call('POST', '/api/check-ins/', { mood: 'happy', note: 'Morning walk', location: null, cameraVerified: false });
  await page.goto('/calendar/add');
  await page.getByLabel('Event Title').fill('Group at the library');
  await page.getByRole('button', { name: 'Save Event' }).click();
  // The pattern takes /calendar alone or with a query, but not /calendar/add, because only "?" or
  // the end may follow "calendar". It therefore waits until the save has left the form.
  await expect(page).toHaveURL(/\/calendar(\?|$)/);

  await openSettings(page);
  const card = page.getByRole('region', { name: 'Your Data' });
  // The wait is set up before the click and awaited after it. Awaiting it here would hang, and
  // starting it after the click could miss the event.
  const download = page.waitForEvent('download');
  await card.getByRole('button', { name: 'Download my data' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^brivane-data-\d{4}-\d{2}-\d{2}\.json$/);
  // `path()` resolves once the download has finished, so the file is read whole.
  const data = JSON.parse(fs.readFileSync((await file.path())!, 'utf8'));
  expect(data.account.email).toBe(account.email);
  // The array must hold exactly one check-in, while `objectContaining` lets that record carry
  // further fields.
  expect(data.areas.checkin.checkIns).toEqual([expect.objectContaining({ mood: 'happy', note: 'Morning walk' })]);
  expect(data.areas.checkin.checkInsCsv).toContain('Morning walk');
  expect(data.calendarEvents).toEqual([expect.objectContaining({ title: 'Group at the library' })]);
  await expect(card.getByRole('status')).toHaveText(`Downloaded ${file.suggestedFilename()}.`);
  await expectAccessible(page);
});

test('Delete my account names what goes, asks for the password and leaves no way back in', async ({ page, account }) => {
  await openSettings(page);
  await page.getByRole('region', { name: 'Your Data' }).getByRole('button', { name: 'Delete my account' }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete Your Account?' });
  await expect(dialog.getByText(/every message you sent in circles/)).toBeVisible();
  await expectAccessible(page);
  // A wrong password must keep the dialog open with its message, so the right one can be typed
  // into the same field.
  await dialog.getByLabel('Password', { exact: true }).fill('wrong password');
  await dialog.getByRole('button', { name: 'Delete My Account' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('That password is not correct.');
  await dialog.getByLabel('Password', { exact: true }).fill(account.password);
  await dialog.getByRole('button', { name: 'Delete My Account' }).click();

  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('status')).toHaveText('Your account and everything in it were deleted.');
  // The credentials that worked a moment ago now get the same message as a wrong password.
  await signIn(page, account.email, account.password);
  await expect(page.locator('.error-text')).toHaveText('Invalid email or password.');
});

test('after signing out, the next person on the phone sees none of the previous account', async ({ page, api, account: _first }) => {
  await page.goto('/calendar/add');
  await page.getByLabel('Event Title').fill('Medication: evening dose');
  await page.getByRole('button', { name: 'Save Event' }).click();
  // Seeing the event listed proves that it was stored. Without this, its absence at the end would
  // prove nothing.
  await expect(page.getByRole('region', { name: 'Saved Events' }).getByRole('heading', { name: 'Medication: evening dose' })).toBeVisible();
  await page.goto('/profile');
  await expect(page.getByRole('button', { name: 'Log Out' })).toBeVisible();
  // A push tapped for this account that it has not followed yet.
  await page.evaluate("sessionStorage.setItem('brivane.pendingPushRoute', '/circles/7/chat')");
  // The log-out runs on the page already open, because `logOut` would load /profile anew after the
  // route was stored.
  await page.getByRole('button', { name: 'Log Out' }).click();
  await page.getByRole('dialog', { name: 'Log Out?' }).getByRole('button', { name: 'Log Out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  expect(await page.evaluate("sessionStorage.getItem('brivane.pendingPushRoute')")).toBeNull();

  // The second account is registered in the same browser context, so it meets whatever the first
  // one left in this browser's storage.
  await api.register(newAccount());
  await page.goto('/calendar');
  // The heading is awaited first, since a page not yet drawn would also show no event.
  await expect(page.getByRole('heading', { name: 'Calendar', level: 1 })).toBeVisible();
  await expect(page.getByText('Medication: evening dose')).toHaveCount(0);
});

test('the profile editor changes the name, sobriety date and counter style, and a new e-mail waits for its link', async ({ page, account }) => {
  await page.goto('/profile');
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await expect(page).toHaveURL(/\/profile\/edit$/);
  await expect(page.getByLabel('Display name')).toHaveValue(account.displayName);
  await expectAccessible(page);

  // 86,400,000 ms is one day, so this is the date 23 days ago, cut to YYYY-MM-DD. As 23 = 3 × 7 +
  // 2, the weeks-and-days counter must read "3 weeks, 2 days" further down.
  const sobrietyDate = new Date(Date.now() - 23 * 86_400_000).toISOString().slice(0, 10);
  await page.getByLabel('Display name').fill('Jordan L.');
  await page.getByLabel('Sobriety date (optional)').fill(sobrietyDate);
  await page.getByLabel('Counter style').selectOption('Weeks and days');
  // The time in the address makes it new on each run, so the mailbox count for it can be expected
  // to be exactly 1.
  const newEmail = `moved.${Date.now()}@example.org`;
  await page.getByLabel('E-mail').fill(newEmail);
  // A change of the e-mail asks for the password, and the address it had hears of it at once.
  await page.getByLabel('Current password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByRole('status')).toHaveText(`Profile saved. We sent a link to ${newEmail}: your e-mail changes once you open it.`);
  await expect.poll(() => linkInLatestMail(account.email, '/undo-change')).toBeTruthy();

  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByRole('heading', { name: 'Jordan L.' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Recovery profile' })).toContainText('3 weeks, 2 days');
  // The name and counter have changed already, but the old e-mail must stay until the link sent to
  // the new address is used.
  await expect(page.getByRole('region', { name: 'Profile summary' })).toContainText(account.email);

  await expect.poll(() => mailsTo(newEmail).length).toBe(1);
  await page.goto(linkInLatestMail(newEmail, '/confirm-email')!);
  // The token leaves the address bar once the page has read it.
  await expect(page).toHaveURL(/\/confirm-email$/);
  await page.getByRole('button', { name: 'Confirm E-mail' }).click();
  await expect(page.getByRole('status')).toHaveText(`Your account now uses ${newEmail}.`);
  await page.goto('/profile');
  await expect(page.getByRole('region', { name: 'Profile summary' })).toContainText(newEmail);
});

test('Terms of Use and Privacy Policy open from the landing screen as pages of their own', async ({ page }) => {
  // This test takes no account, so "/" shows the landing screen with its links. Going back from
  // the first page must return there, or the second link would not be found.
  await page.goto('/');
  await page.getByRole('link', { name: 'Privacy Policy' }).click();
  await expect(page).toHaveURL(/\/privacy$/);
  await expect(page.getByRole('heading', { name: 'Privacy Policy', level: 1 })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Getting your data and deleting it' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByRole('link', { name: 'Terms of Use' }).click();
  await expect(page.getByRole('heading', { name: 'Terms of Use', level: 1 })).toBeVisible();
  await expectAccessible(page);
});
