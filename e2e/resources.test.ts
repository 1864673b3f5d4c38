/*
 * Covers finding a provider and submitting a listing. The first journey narrows a therapy search
 * down to one person and opens the provider behind the listing. The second submits a form that the
 * browser holds back at first, then runs the operators' command as a separate process and looks
 * for the listing in its output. That links what a member types in the browser to what the
 * operators read from the same database.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { expect, expectAccessible, test } from './fixtures';

/** What `npm run submissions` prints for the journeys' database. */
async function operatorList(): Promise<string> {
  // The script path is relative, so the tests must run from the folder that contains server. The
  // spread keeps variables such as PATH, which finding npx depends on, and DATABASE_URL comes
  // after it so that it replaces an inherited value. A non-zero exit rejects the promise and fails
  // the test.
  const { stdout } = await promisify(execFile)('npx', ['tsx', 'server/src/resources/submissionsCommand.ts'], {
    env: { ...process.env, DATABASE_URL: process.env.BRIVANE_E2E_DATABASE_URL },
  });
  return stdout;
}

test.describe('resources', () => {
  test('a person finds a therapist from the resources home and looks at the provider', async ({
    page,
    account: _signedIn,
  }) => {
    await page.goto('/resources');
    await expect(page.getByRole('heading', { level: 1, name: 'Resources' })).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('button', { name: /^Therapy/ }).click();
    await expect(page).toHaveURL(/\/resources\/therapy$/);
    await expect(page.getByRole('heading', { name: 'What kind of Therapy are you looking for?' })).toBeVisible();
    await expectAccessible(page);
    const groupTherapy = page.getByRole('button', { name: /^Group Therapy/ });
    await groupTherapy.click();
    await expect(groupTherapy).toHaveClass(/is-selected/);

    await page.getByRole('button', { name: 'Show Matches' }).click();
    // The chosen option travels in the query string, with its space encoded as %20.
    await expect(page).toHaveURL(/\/resources\/therapy\/results\?option=Group%20Therapy$/);
    await expect(page.getByRole('article')).toHaveCount(3);
    await expectAccessible(page);

    // The search works within the chosen option: three listings match Group Therapy, and one of
    // them remains for this word.
    await page.getByPlaceholder('Search therapy...').fill('anxiety');
    await expect(page.getByRole('article')).toHaveCount(1);
    // The article is found by its accessible name, which keeps the link below tied to this
    // therapist even if other cards are listed.
    const therapist = page.getByRole('article', { name: 'Maya Ellison, LCSW' });
    await therapist.getByRole('link', { name: 'View Details' }).click();

    await expect(page).toHaveURL(/\/resources\/meetings\/maya-ellison-lcsw$/);
    await expect(page.getByRole('heading', { level: 1, name: 'Meeting Details' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Maya Ellison, LCSW' })).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('button', { name: 'View Provider' }).click();
    await expect(page).toHaveURL(/\/resources\/provider\/willowbrook-counseling$/);
    await expect(page.getByRole('heading', { name: 'Willowbrook Counseling' })).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(page).toHaveURL(/\/resources\/meetings\/sunrise-serenity-speaker-meeting$/);
    await expect(page.getByRole('heading', { name: 'Sunrise Serenity Speaker Meeting' })).toBeVisible();
  });

  test('a listing is refused without a category, stored with one, and listed for the operators', async ({ page, account }) => {
    await page.goto('/resources');
    await page.getByRole('link', { name: 'Submit Listing' }).click();
    await expect(page).toHaveURL(/\/resources\/submit$/);
    await expect(page.getByLabel('Resource Name')).toBeVisible();
    await expectAccessible(page);

    const name = page.getByLabel('Resource Name');
    // The time makes the name unique, so the check of the operators' list cannot be met by a
    // listing from an earlier run.
    const listingName = `Harbor House Recovery Meeting ${Date.now()}`;
    await name.fill(listingName);
    await page.getByLabel('City').fill('Portland');
    const category = page.getByLabel('What are you submitting?');
    // The first attempt is made with the category still empty on purpose.
    await page.getByRole('button', { name: 'Submit Listing' }).click();

    await expect(page).toHaveURL(/\/resources\/submit$/);
    // The browser's own required check holds the form back at the empty category.
    await expect(category.and(page.locator(':invalid'))).toHaveCount(1);
    // The refused form keeps what was typed, so the second attempt only has to add the category.
    await expect(name).toHaveValue(listingName);

    await category.selectOption('Meeting');
    await page.getByRole('button', { name: 'Submit Listing' }).click();

    await expect(page).toHaveURL(/\/resources\/submitted$/);
    // The exact match excludes headings that merely contain these words.
    await expect(page.getByRole('heading', { name: 'Listing submitted', exact: true })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('link', { name: 'Back to Resources' }).click();
    await expect(page).toHaveURL(/\/resources$/);

    // Run only after the confirmation screen has appeared, when the listing should already be
    // stored.
    const listed = await operatorList();
    expect(listed).toContain(`Meeting: ${listingName}`);
    // The journey types no email address into the form, so this line has to come from the
    // signed-in account.
    expect(listed).toContain(`from: ${account.email}`);
    expect(listed).toContain('where: Portland');
  });
});
