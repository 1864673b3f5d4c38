/*
 * Tests the resources screens from two sides: a person who searches, opens, saves and submits
 * listings in the browser, and an operator who works through command-line scripts. The scripts run
 * as child processes on the journeys' database, so each side sees what the other wrote: a
 * submitted listing turns up in the operator's printout, and an imported meeting turns up in the
 * person's search. The submitted listing and the imported feed carry a timestamp in their names,
 * which tells repeated runs apart.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { expect, expectAccessible, test } from './fixtures';

/** What an operator's command prints, run on the journeys' database. */
async function operatorCommand(script: string, ...args: string[]): Promise<string> {
  // execFile hands the arguments over without a shell, so a feed name or path needs no quoting. A
  // non-zero exit rejects the promise and fails the test. DATABASE_URL stands after the spread so
  // that it replaces the inherited one.
  const { stdout } = await promisify(execFile)('npx', ['tsx', `server/src/resources/${script}`, ...args], {
    env: { ...process.env, DATABASE_URL: process.env.BRIVANE_E2E_DATABASE_URL },
  });
  return stdout;
}

const operatorList = () => operatorCommand('submissionsCommand.ts');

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
    await expect(page).toHaveURL(/\/resources\/therapy\/results\?option=Group%20Therapy$/);
    await expect(page.getByText(/These are example listings/)).toBeVisible();
    await expectAccessible(page);

    await page.getByPlaceholder('Search therapy...').fill('anxiety');
    // The word is not part of the title Evening Individual Counseling, so the search has to look
    // at more of a listing than its name.
    await expect(page.getByRole('article')).toHaveCount(1);
    const therapist = page.getByRole('article', { name: 'Evening Individual Counseling' });
    await expect(therapist.getByText('Example listing')).toBeVisible();
    await therapist.getByRole('link', { name: 'View Details' }).click();

    await expect(page).toHaveURL(/\/resources\/meetings\/evening-individual-counseling$/);
    await expect(page.getByRole('heading', { level: 1, name: 'Meeting Details' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Evening Individual Counseling' })).toBeVisible();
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
    // The timestamp lets the operator's printout be searched for this very submission, among any
    // that earlier runs left behind.
    const listingName = `Harbor House Recovery Meeting ${Date.now()}`;
    await name.fill(listingName);
    await page.getByLabel('City').fill('Portland');
    const category = page.getByLabel('What are you submitting?');
    // The category is left empty for this first press, which has to be refused while the address
    // and the typed name stay as they are.
    await page.getByRole('button', { name: 'Submit Listing' }).click();

    await expect(page).toHaveURL(/\/resources\/submit$/);
    // The browser's own required check holds the form back at the empty category.
    await expect(category.and(page.locator(':invalid'))).toHaveCount(1);
    await expect(name).toHaveValue(listingName);

    await category.selectOption('Meeting');
    await page.getByRole('button', { name: 'Submit Listing' }).click();

    await expect(page).toHaveURL(/\/resources\/submitted$/);
    await expect(page.getByRole('heading', { name: 'Listing submitted', exact: true })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('link', { name: 'Back to Resources' }).click();
    await expect(page).toHaveURL(/\/resources$/);

    const listed = await operatorList();
    expect(listed).toContain(`Meeting: ${listingName}`);
    expect(listed).toContain(`from: ${account.email}`);
    expect(listed).toContain('where: Portland');
  });

  test('an operator imports a meeting list and a person finds the meeting, on their own clock, and keeps it in the calendar', async ({
    page,
    account: _signedIn,
  }) => {
    const feed = `journey-${Date.now()}`;
    const printed = await operatorCommand('listingsCommand.ts', 'import-meetings', 'server/src/resources/testing/meetingFeeds/good.json', '--feed', feed);
    // A feed name not used before has no earlier meetings to compare with, so the whole list
    // counts as added and nothing as changed or removed. The rest of the test depends on this
    // import.
    expect(printed).toContain(`Feed "${feed}": 4 added, 0 changed, 0 removed`);

    await page.goto('/resources');
    await page.getByRole('button', { name: /^Meetings/ }).click();
    await page.getByRole('button', { name: 'Show Matches' }).click();
    await expect(page).toHaveURL(/\/resources\/meetings\/results\?option=Show%20All$/);
    await page.getByPlaceholder('Search meetings...').fill('big book');
    // Every run imports the same list under a new feed name, so several meetings of this name may
    // be found; the first will do.
    const meeting = page.getByRole('article', { name: 'Tuesday Night Big Book' }).first();
    await expect(meeting).toBeVisible();
    // The browser runs on UTC: New York's Tuesday evening is past midnight there.
    await expect(meeting).toContainText('Wednesday');
    await expect(meeting).toContainText('Tuesday 7:00 PM New York time');
    await expect(meeting.getByRole('list', { name: 'Meeting types' })).toContainText('Big Book');
    await expect(page.getByText('Example listing')).toHaveCount(0);
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Online' }).click();
    // The filter has to drop every copy of the meeting, hence a count of 0 without first(). Any
    // way then lifts the filter, or the details link below would not be found.
    await expect(page.getByRole('article', { name: 'Tuesday Night Big Book' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Any way' }).click();
    await meeting.getByRole('link', { name: 'View Details' }).click();

    // An imported meeting is addressed by number under /resources/meeting/, while the example
    // listings in the first test have a worded address under /resources/meetings/.
    await expect(page).toHaveURL(/\/resources\/meeting\/\d+$/);
    await expect(page.getByRole('heading', { name: 'Tuesday Night Big Book' })).toBeVisible();
    const map = page.getByRole('link', { name: /110 W 72nd St, New York, NY 10023, US, open in maps/ });
    await expect(map).toHaveAttribute('target', '_blank');
    // The link is checked by its attributes and not followed, which keeps the test off an outside
    // site. The pattern covers the address only up to the street, with its spaces encoded as %20.
    await expect(map).toHaveAttribute('href', /^https:\/\/www\.google\.com\/maps\/search\/\?api=1&query=110%20W%2072nd%20St/);
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('button', { name: 'Saved' })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Add to Calendar' }).click();
    await expect(page.getByRole('status')).toContainText('Added the next meeting to your calendar.');
    await page.getByRole('link', { name: 'Open the calendar' }).click();
    // The next meeting's date depends on the day of the run, so only its form is checked: four,
    // two and two digits.
    await expect(page).toHaveURL(/\/calendar\?date=\d{4}-\d{2}-\d{2}$/);
    await expect(page.getByText('Tuesday Night Big Book')).toBeVisible();

    // A fresh load, so the saved meeting has to have outlived the page on which it was saved.
    await page.goto('/resources/saved');
    await expect(page.getByRole('article', { name: 'Tuesday Night Big Book' })).toBeVisible();
    await expectAccessible(page);
  });
});
