/*
 * Takes a member through the four-step survey, once from registration to the end and once resumed
 * partway. The first test answers, goes back, skips and finishes through the page, then opens
 * settings to see that the last step's answers became reminder settings. The second puts the
 * earlier steps in place through the API, so only the choice of the resuming step is tested on
 * screen.
 */
import { expect, expectAccessible, newAccount, test } from './fixtures';

test('a new member walks through the survey, keeps a choice on Back, sets reminders at the end and is not asked again', async ({ page }) => {
  // Only the details are made here; the sign-up form creates the account, since landing on the
  // survey after registering is part of the journey.
  const account = newAccount();
  await page.goto('/register');
  await page.getByLabel('Full Name').fill(account.displayName);
  await page.getByLabel('Email').fill(account.email);
  // "Confirm Password" contains "Password", so a loose label match would find two fields.
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByLabel('Confirm Password', { exact: true }).fill(account.password);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Sign Up' }).click();

  await expect(page).toHaveURL(/\/survey$/);
  await expect(page.getByRole('heading', { name: 'Tell Us a Little About Where You Are!' })).toBeVisible();
  await expect(page.getByText('1/4')).toBeVisible();
  await expectAccessible(page);
  // The locator is resolved on each use, so it also finds the first step's options again after
  // Back.
  const context = page.getByRole('group', { name: 'Options' });
  await context.getByRole('button', { name: /Early Recovery/ }).click();
  await page.getByRole('button', { name: 'Save & Continue' }).click();

  await expect(page.getByRole('heading', { name: "Let's Tailor Your Results" })).toBeVisible();
  await expect(page.getByText('2/4')).toBeVisible();
  await expect(page.getByText(/sharper/)).toHaveCount(0);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(context.getByRole('button', { name: /Early Recovery/ })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Save & Continue' }).click();

  for (const category of ['Matching Preferences', 'Safety & Support']) {
    // Waiting for each step's heading keeps the second Skip from landing on the step that is still
    // leaving the screen.
    await expect(page.getByRole('heading', { level: 1, name: category })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Skip' }).click();
  }
  // The last step's answers become the reminder settings.
  await expect(page.getByRole('heading', { level: 1, name: 'Notification Style' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: /Check-In Reminders/ }).click();
  // Evening is what becomes the 19:00 reminder time checked in settings, just as the end typed
  // below returns there as 06:30.
  await page.getByRole('button', { name: /Evening/ }).click();
  await page.getByLabel('End:').fill('06:30');
  await page.getByRole('button', { name: 'Finish Setup' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('navigation', { name: 'Home navigation' })).toBeVisible();
  // No experience is asked about before there was any.
  await expect(page.getByText(/How was your experience/)).toHaveCount(0);

  await page.goto('/settings');
  const reminders = page.getByRole('region', { name: 'Reminders' });
  await expect(reminders.getByRole('switch', { name: /Daily Reminder/ })).toBeChecked();
  await expect(reminders.getByLabel('Reminder time')).toHaveValue('19:00');
  await expect(reminders.getByLabel('End')).toHaveValue('06:30');
  await expect(reminders.getByText('Reminders work in the Brivane phone app.')).toBeVisible();

  await page.goto('/survey');
  // The pattern needs a closing slash, which /survey lacks, so it passes only once the finished
  // member has been sent home.
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('navigation', { name: 'Home navigation' })).toBeVisible();
});

test('a member who left the survey halfway comes back to the step after the last one saved', async ({ page, api, account: _signedIn }) => {
  // Shared by both calls; the second spreads it and overrides skipped with true.
  const submitted = { skipped: false, submittedFrom: 'survey-page' };
  await api.call('POST', '/api/survey/step/', { action: 'save', stepNumber: 1, stepKey: 'support-context', stepTitle: 'Support Context', answers: [], metadata: submitted });
  await api.call('POST', '/api/survey/step/', {
    action: 'skip',
    stepNumber: 2,
    stepKey: 'matching-preferences',
    stepTitle: 'Matching Preferences',
    answers: [],
    metadata: { ...submitted, skipped: true },
  });

  await page.goto('/survey');
  await expect(page.getByRole('heading', { name: 'Set Up Support' })).toBeVisible();
  // Step 1 was saved without answers and step 2 was skipped, yet both count as done, so the survey
  // resumes at 3 of 4.
  await expect(page.getByText('3/4')).toBeVisible();
  await expectAccessible(page);
});
