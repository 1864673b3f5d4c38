/*
 * Plays the SOS journeys from end to end: flares, chats, the sponsor, the meeting search, the
 * order of the hub's options, and calling 988 with and without a network. Journeys with two people
 * drive two separate browser contexts at once, and what one person does reaches the other only
 * through the backend. The shared helpers prepare the people, open the hub and record dialled
 * numbers. Setup order matters throughout: dial capture and network routes go in before the page
 * loads, and waits for responses or new tabs start before the click that causes them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';
import { catchDialling, grantPeerSupporter, openFlareSetUp, openHub, otherPerson, shareACircle } from './sosPeople';

const meetingSearchOrigin = 'https://www.google.com';

/** The content keeps the page's side padding: it touches neither edge of the screen. */
async function expectSidePadding(page: Page, content: Locator) {
  // The box is in viewport pixels, so the right gap is the width minus the box's right edge. On a
  // 390 wide screen, content at x 16 and 358 wide leaves 390 - 374 = 16 and passes; at 366 wide it
  // leaves 8 and fails.
  const box = await content.boundingBox();
  // Without a viewport size the width is 0, which makes the right gap negative, so the check fails
  // instead of passing unmeasured.
  const width = page.viewportSize()?.width ?? 0;
  // The box is null when the content is not visible; asserting it here gives a readable failure
  // and justifies the non-null assertions below.
  expect(box, 'the content is on screen').not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(12);
  expect(width - (box!.x + box!.width)).toBeGreaterThanOrEqual(12);
}

test('a flare reaches a circle co-member, who opens it from the notification and answers, and the sender sees it', async ({
  page,
  api,
  account: _signedIn,
  browser,
  baseURL,
}) => {
  // Two people are registered and driven in turn, with waits of up to 15 seconds for one page to
  // notice the other.
  test.setTimeout(90_000);
  const riley = await otherPerson(browser, baseURL, 'Riley Chen');
  // The circle has to exist before the flare's set-up opens, because co-members are the people it
  // offers.
  await shareACircle(api, riley);

  await openHub(page);
  const circle = await openFlareSetUp(page);
  // Nobody is chosen for the sender; the tab with people is the one in view.
  await expect(circle.getByRole('tab', { name: 'Add from Circles' })).toHaveAttribute('aria-selected', 'true');
  await expect(circle.getByRole('button', { name: /^Riley Chen/ })).toHaveAttribute('aria-pressed', 'false');
  await circle.getByRole('button', { name: /^Riley Chen/ }).click();
  await expect(circle.getByRole('region', { name: 'This flare will alert' })).toContainText('Riley Chen');
  await expectAccessible(page);
  await circle.getByRole('button', { name: 'Save & Send Flare' }).click();

  const flare = page.getByRole('dialog', { name: 'Your Flare is Out' });
  await expect(flare.getByRole('status')).toHaveText('Waiting for a response...');
  // The text is matched across neighbouring elements, so the name and the delivery note run
  // together without a space.
  await expect(flare.getByRole('list', { name: 'People alerted' })).toContainText('Riley ChenNotified in Brivane');
  await expectAccessible(page);

  // Riley's notification says who, and nothing more.
  await riley.page.goto('/');
  await riley.page.getByRole('button', { name: 'Open notifications' }).click();
  const entry = riley.page.getByRole('dialog', { name: 'Notifications' }).getByRole('button', { name: /Jordan Lee sent you a distress flare/ });
  await expect(entry).not.toContainText('talk');
  await entry.click();
  await expect(riley.page).toHaveURL(/\/sos\/flares\/\d+$/);
  const card = riley.page.getByRole('region', { name: 'Jordan Lee needs support' });
  await expect(card).toContainText("ReasonI'm struggling");
  await expectSidePadding(riley.page, card);
  await expectAccessible(riley.page);
  await card.getByRole('button', { name: "I'm responding" }).click();
  await expect(card.getByText('Jordan has been told you are responding.')).toBeVisible();

  // The sender's open dialog reads the flare again and shows the real answer.
  await expect(flare.getByRole('status')).toHaveText('Riley Chen is responding', { timeout: 15_000 });
  await expect(flare.getByRole('status')).toHaveClass(/is-responding/);

  // Riley opens the chat and writes; the sender opens the same chat and reads it.
  await card.getByRole('button', { name: 'Open chat' }).click();
  await expect(riley.page).toHaveURL(/\/sos\/chat\/\d+$/);
  await expect(riley.page.getByRole('heading', { level: 1, name: 'Connected - Jordan Lee' })).toBeVisible();
  // The composer holds what works: the field and the send button.
  await expect(riley.page.getByRole('form', { name: 'Write a message' }).getByRole('button')).toHaveAccessibleName('Send message');
  await riley.page.getByRole('textbox', { name: 'Message' }).fill("I'm here. Calling you in a minute.");
  await riley.page.getByRole('button', { name: 'Send message' }).click();
  await expectAccessible(riley.page);

  await flare.getByRole('button', { name: 'Open Chat with Riley Chen' }).click();
  // The pattern is built from Riley's own address, so both must be in the same chat and not merely
  // in some chat. The end anchor keeps a path ending in /7 from matching /71.
  await expect(page).toHaveURL(new RegExp(`${new URL(riley.page.url()).pathname}$`));
  const messages = page.getByRole('list', { name: 'Messages' });
  // The supporter class marks the other person's messages as the viewer sees them, not a fixed
  // role: here it holds Riley's words, and on Riley's page below it holds the sender's.
  await expect(messages.locator('.sos-message-row--supporter')).toHaveText("I'm here. Calling you in a minute.");
  // The opening line is offered, not sent.
  await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue('I need support right now.');
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(riley.page.getByRole('list', { name: 'Messages' }).locator('.sos-message-row--supporter')).toHaveText('I need support right now.', {
    timeout: 15_000,
  });
  // This context was created by the helper, so the test closes it itself.
  await riley.page.context().close();
});

test('a flare to someone added by hand offers Text and Call, and never says they are responding', async ({ page, account: _signedIn }) => {
  // Without the stream the dialog refreshes on its timer, so the refreshes below can be watched.
  await page.route('**/api/events/**', (route) => route.abort());
  // The capture is an init script, which runs on page loads that follow, so it has to be in place
  // before the hub is opened.
  const dialled = await catchDialling(page);
  await openHub(page);
  const circle = await openFlareSetUp(page);
  // A new account with no circles is offered no one.
  await expect(circle.getByText('No one from Contacts yet.')).toBeVisible();
  await circle.getByRole('button', { name: 'Add someone' }).click();
  await circle.getByLabel('Name').fill('Dana Wells');
  await circle.getByLabel('Phone number').fill('+1 555 010 7788');
  // Exact matching is needed because a plain "Add" also matches "Add someone".
  await circle.getByRole('button', { name: 'Add', exact: true }).click();
  await expectAccessible(page);
  await circle.getByRole('button', { name: 'Save & Send Flare' }).click();

  // Brivane could tell no one: the dialog says so, with 988 first.
  const flare = page.getByRole('dialog', { name: 'No One Was Alerted' });
  await expect(flare.getByRole('group', { name: 'Crisis support' }).getByRole('link', { name: 'Text 988' })).toHaveAttribute('href', 'sms:988');
  const dana = flare.getByRole('list', { name: 'People alerted' }).getByRole('listitem');
  // The spaces typed in the number are gone from the link while the plus sign stays: "+1 555 010
  // 7788" becomes "+15550107788". The message body is only required to be present.
  await expect(dana.getByRole('link', { name: 'Text Dana' })).toHaveAttribute('href', /^sms:\+15550107788\?body=/);
  await expectAccessible(page);
  await dana.getByRole('link', { name: 'Call Dana' }).click();
  expect(await dialled()).toEqual(['tel:+15550107788']);
  // Two refreshes later, still nobody has been made up as answering.
  const refreshed = () => page.waitForResponse((response) => /\/api\/sos\/flares\/\d+\/$/.test(response.url()));
  await refreshed();
  await refreshed();
  await expect(flare.getByRole('status')).toHaveText('No one has been alerted in Brivane');
  await expect(page.getByText(/is responding/)).toHaveCount(0);
});

test('an anonymous chat waits for a person, and a granted peer supporter takes and answers it', async ({
  page,
  account: _signedIn,
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const jess = await otherPerson(browser, baseURL, 'Jess Park');
  // The role is granted before Jess opens the SOS page, where the "Peer support" link depends on
  // it.
  grantPeerSupporter(jess.account.email);

  await openHub(page);
  await page.getByRole('button', { name: /^Chat/ }).click();
  const start = page.getByRole('dialog', { name: 'Anonymous Chat' });
  await start.getByLabel('Your first message').fill('I keep thinking about using tonight.');
  await expectAccessible(page);
  await start.getByRole('button', { name: 'Start Anonymous Chat' }).click();
  await expect(page).toHaveURL(/\/sos\/chat\/\d+$/);
  // The heading joins the chat's state and the other person's name, so later it turns into
  // "Connected - Jess" here, while Jess reads "Connected - Anonymous".
  await expect(page.getByRole('heading', { level: 1, name: 'Waiting - Anonymous' })).toBeVisible();
  const waiting = page.getByRole('status');
  // Whether another journey's supporter is on duty right now is not this journey's to know.
  await expect(waiting).toContainText(/Waiting for a peer supporter…|No peer supporter is on duty right now/);
  await expect(waiting.getByRole('button', { name: 'Call 988' })).toBeVisible();
  // Nothing may speak for a supporter while the member is still waiting.
  await expect(page.locator('.sos-message-row--supporter')).toHaveCount(0);
  await expectAccessible(page);

  await jess.page.goto('/sos');
  await jess.page.getByRole('link', { name: 'Peer support' }).click();
  await expect(jess.page).toHaveURL(/\/sos\/support$/);
  // Chats from other journeys can be waiting in the same list, so the request is picked by its
  // first message rather than by position.
  const request = jess.page.getByRole('region', { name: 'Waiting' }).getByRole('listitem').filter({ hasText: 'I keep thinking about using tonight.' });
  await expectSidePadding(jess.page, jess.page.getByRole('region', { name: 'Waiting' }));
  await expectAccessible(jess.page);
  await request.getByRole('button', { name: /^Answer/ }).click();
  await expect(jess.page).toHaveURL(/\/sos\/chat\/\d+$/);
  await expect(jess.page.getByRole('heading', { level: 1, name: 'Connected - Anonymous' })).toBeVisible();
  await jess.page.getByRole('textbox', { name: 'Message' }).fill("I'm Jess. I'm here with you.");
  await jess.page.getByRole('button', { name: 'Send message' }).click();

  // A stranger sees the supporter's first name only.
  await expect(page.getByRole('heading', { level: 1, name: 'Connected - Jess' })).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('.sos-message-row--supporter')).toHaveText("I'm Jess. I'm here with you.");
  await expect(page.getByRole('status')).toHaveCount(0);

  // Names match as case-insensitive substrings by default, so without exact this would also find
  // "Send message". The first press only asks; "End Chat" confirms.
  await page.getByRole('button', { name: 'End', exact: true }).click();
  await page.getByRole('button', { name: 'End Chat' }).click();
  await expect(page).toHaveURL(/\/sos$/);
  await jess.page.context().close();
});

test('a member adds a sponsor by hand, with nothing chosen for them, and calls them', async ({ page, account: _signedIn }) => {
  const dialled = await catchDialling(page);
  await openHub(page);
  await page.getByRole('button', { name: /^Contact Sponsor/ }).click();
  const add = page.getByRole('dialog', { name: 'Add a Sponsor' });
  // Saving stays disabled until someone has been chosen, so an empty sponsor cannot be stored from
  // here.
  await expect(add.getByRole('button', { name: 'Save Sponsor' })).toBeDisabled();
  await add.getByRole('button', { name: 'Add someone' }).click();
  await add.getByLabel('Name').fill('Morgan Lake');
  await add.getByLabel('Phone number').fill('555-010-4455');
  await add.getByRole('button', { name: 'Add', exact: true }).click();
  await expectAccessible(page);
  await add.getByRole('button', { name: 'Save Sponsor' }).click();

  const reach = page.getByRole('dialog', { name: 'Contact Sponsor' });
  await expect(reach.getByText('Morgan Lake')).toBeVisible();
  // Morgan never answered: nothing is said of them beyond the role.
  await expect(reach.getByText('Sponsor', { exact: true })).toBeVisible();
  await expect(reach).not.toContainText(/Available|Active|Answered/);
  // The hyphens are dropped and no country code is added: "555-010-4455" becomes "5550104455".
  await expect(reach.getByRole('link', { name: 'Text' })).toHaveAttribute('href', /^sms:5550104455/);
  await expectAccessible(page);
  // The capture only records clicks that land on a tel: link, so this button's call has to pass
  // through one to show up in the list.
  await reach.getByRole('button', { name: 'Call' }).click();
  expect(await dialled()).toEqual(['tel:5550104455']);
});

test('Nearest Meeting opens the map in a tab of its own and leaves the hub where it is', async ({ page, context, account: _signedIn }) => {
  // The map is outside the machine's reach: its tab gets a page of its own here.
  await context.route(`${meetingSearchOrigin}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<title>Map</title>' }));
  await openHub(page);
  // Both waits start before the click; started afterwards, they could miss a tab or a response
  // that came quickly.
  const opened = context.waitForEvent('page');
  const logged = page.waitForResponse((response) => response.url().endsWith('/api/sos/actions/'));
  await page.getByRole('button', { name: /^Nearest Meeting/ }).click();
  const map = await opened;
  // The end anchor means the address stops at the search words, with no coordinates or other query
  // added.
  await map.waitForURL(/\/maps\/search\/recovery\+meetings\+near\+me$/);
  // The new tab cannot reach back to the app's.
  expect(await map.evaluate(() => (globalThis as unknown as { opener: unknown }).opener === null)).toBe(true);
  await expect(page).toHaveURL(/\/sos$/);
  await expect(page.getByRole('heading', { name: 'SOS Support', level: 1 })).toBeVisible();
  expect((await logged).status()).toBe(204);
  await map.close();
});

test('the crisis preference from the survey comes first on the hub, with Call 988 right under it', async ({ page, api, account: _signedIn }) => {
  const helpFast = 'find-nearest-meeting';
  // Saves the survey's third step directly through the API, before the hub opens, so the hub's
  // first load already has the preference to order by.
  await api.call('POST', '/api/survey/step/', {
    action: 'save',
    stepNumber: 3,
    stepKey: 'safety-support',
    stepTitle: 'Set Up Support',
    answers: [
      {
        questionKey: 'help-fast-action',
        questionLabel: 'What should happen when you need help fast?',
        answerType: 'single',
        selectedValues: [helpFast],
        textValue: '',
        rawValue: { value: helpFast, selectedOptions: [{ label: 'Find Nearest Meeting', value: helpFast }] },
        metadata: { stepNumber: 3, stepKey: 'safety-support', stepTitle: 'Set Up Support', maxSelections: null },
      },
    ],
    metadata: { skipped: false, submittedFrom: 'survey-page' },
  });
  await openHub(page);
  const options = page.getByRole('region', { name: 'Support Options' }).getByRole('listitem').locator('strong');
  // An array compares both the number of options and their order, so a missing, extra or moved
  // option fails.
  await expect(options).toHaveText(['Nearest Meeting', 'Call 988', 'Send Distress Flare', 'Contact Sponsor', 'Get Me Through 10 Minutes', 'Chat']);
  await expectAccessible(page);
});

test('Call 988 hands 988 to the dialler', async ({ page, account: _signedIn }) => {
  const dialled = await catchDialling(page);
  await openHub(page);
  const logged = page.waitForResponse((response) => response.url().endsWith('/api/sos/actions/'));
  await page.getByRole('button', { name: /^Call 988/ }).click();
  expect(await dialled()).toEqual(['tel:988']);
  expect((await logged).status()).toBe(204);
});

test('with the network gone the hub still opens, dials 988 and runs the grounding, then sends its records', async ({
  page,
  context,
  account: _signedIn,
}) => {
  const dialled = await catchDialling(page);
  // The event stream stays open for good, so the network would never fall quiet: kept out here.
  await page.route('**/api/events/**', (route) => route.abort());
  // The shared hub helper is not used here: the network has to go while the member is still on the
  // home page.
  await page.goto('/');
  await expect(page.getByRole('heading', { name: /^Hi, / })).toBeVisible();
  // The hub's code came with signing in.
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);

  await page.getByRole('button', { name: 'Open SOS support' }).click();
  await expect(page.getByRole('alert')).toContainText('Unable to load SOS');
  await page.getByRole('button', { name: /^Call 988/ }).click();
  expect(await dialled()).toEqual(['tel:988']);
  await page.getByRole('button', { name: /^Get Me Through 10 Minutes/ }).click();
  const grounding = page.getByRole('dialog', { name: "Let's get through the next 10 minutes" });
  // The first check allows for a tick before it runs, so 10:00 and 09:59 both pass; the next one
  // waits until the clock has really moved.
  await expect(grounding.getByRole('timer')).toHaveText(/^(10:00|09:\d\d)$/);
  await expect(grounding.getByRole('timer')).not.toHaveText('10:00');
  await expectAccessible(page);

  // Listening starts while still offline, so the records sent on reconnecting are caught from the
  // first one.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/sos/actions/')) sent.push(String(request.postDataJSON().actionType));
  });
  // A response counts only once two records have been requested. If the first is answered while
  // the list holds one entry, the wait goes on until a response arrives with both in it.
  const allSent = page.waitForResponse((response) => response.url().endsWith('/api/sos/actions/') && sent.length >= 2);
  await context.setOffline(false);
  await allSent;
  // The records must leave in the order of the taps made offline. The slice ignores anything sent
  // after them.
  expect(sent.slice(0, 2)).toEqual(['call_988', 'grounding_started']);
  await grounding.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
