/*
 * Covers the six-step survey from both ends: a new member registers through the form and works
 * through the steps on screen, while a returning one has two steps stored through the API and must
 * resume at the third. Together they pin that progress lives on the server and that a finished
 * survey sends its address back to home.
 */
import { expect, expectAccessible, newAccount, test } from './fixtures';

test('a new member walks through the survey, keeps a choice on Back, skips to the end and is not asked again', async ({ page }) => {
  const account = newAccount();
  await page.goto('/register');
  await page.getByLabel('Full Name').fill(account.displayName);
  await page.getByLabel('Email').fill(account.email);
  // Exact, because "Password" alone would also match the "Confirm Password" field.
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByLabel('Confirm Password', { exact: true }).fill(account.password);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Sign Up' }).click();

  await expect(page).toHaveURL(/\/survey$/);
  await expect(page.getByRole('heading', { name: 'Choose How You Show Up' })).toBeVisible();
  await expect(page.getByText('1/6')).toBeVisible();
  await expectAccessible(page);
  const nameStyle = page.getByRole('group', { name: 'Name Style' });
  await nameStyle.getByRole('button', { name: /First Name Only/ }).click();
  await page.getByRole('button', { name: 'Save & Continue' }).click();

  await expect(page.getByRole('heading', { name: 'What Brings You Here Today?' })).toBeVisible();
  await expect(page.getByText('2/6')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Go back' }).click();
  // Going back must show the saved choice still pressed, so the step can be saved again without
  // choosing anew.
  await expect(nameStyle.getByRole('button', { name: /First Name Only/ })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Save & Continue' }).click();

  // These are steps 2 to 6; step 1 was saved above. The order matters, since each Skip must bring
  // up the next heading.
  for (const category of ['Your Goals', 'Support Context', 'Matching Preferences', 'Safety & Support', 'Notification Style']) {
    await expect(page.getByRole('heading', { level: 1, name: category })).toBeVisible();
    // Step 2 had its accessibility check before Go back, so it is not repeated.
    if (category !== 'Your Goals') await expectAccessible(page);
    await page.getByRole('button', { name: 'Skip' }).click();
  }
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('navigation', { name: 'Home navigation' })).toBeVisible();

  // A fresh load of the survey's address, to show that completion is remembered beyond the page
  // that finished it.
  await page.goto('/survey');
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('navigation', { name: 'Home navigation' })).toBeVisible();
});

test('a member who left the survey halfway comes back to the step after the last one saved', async ({ page, api, account: _signedIn }) => {
  const submitted = { skipped: false, submittedFrom: 'survey-page' };
  await api.call('POST', '/api/survey/step/', { action: 'save', stepNumber: 1, stepKey: 'privacy-identity', stepTitle: 'Privacy & Identity', answers: [], metadata: submitted });
  // The spread comes first so that skipped: true replaces the false it carries.
  await api.call('POST', '/api/survey/step/', { action: 'skip', stepNumber: 2, stepKey: 'goals', stepTitle: 'Your Goals', answers: [], metadata: { ...submitted, skipped: true } });

  await page.goto('/survey');
  await expect(page.getByRole('heading', { name: 'Tell Us a Little About Where You Are!' })).toBeVisible();
  // One step saved and one skipped give 3/6: a skipped step counts as passed and is not offered
  // again on return.
  await expect(page.getByText('3/6')).toBeVisible();
  await expectAccessible(page);
});
