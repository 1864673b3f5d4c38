/*
 * Renders the whole settings screen against a mocked backend and mocked phone plugins, and checks
 * what the user reads and what gets sent. A test first sets the answers of the backend and the
 * phone, then calls `openSettings`, because the screen fetches as soon as it mounts. After that it
 * clicks through the small card helpers and compares the texts, the recorded request bodies and
 * the plugin calls. The shared `beforeEach` starts from an Android phone that has not been asked
 * for permissions; the browser tests override that.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { isNativePlatform, platformName } from '../../app/nativeBridge';
import { checkLocationPermission, requestLocationPermission } from '../../app/native/position';
import { checkPushPermission, registerWithPushService, requestPushPermission } from '../../app/native/push';
import { countCalls, detailReply, server, signedIn } from '../../testing/server';
import { gate } from '../../testing/gate';
import { currentPath, renderScreen } from '../../testing/renderScreen';
import { cancelReminders, pendingReminderIds, scheduleDailyReminders } from '../../app/native/localNotifications';
import { defaultReminderSettings, type ReminderSettings } from '../../../contract/survey';
import type { Account, AccountProfile } from '../api';
import { SettingsScreen } from './SettingsScreen';

// Vitest lifts `vi.mock` above the imports, so the screen gets these mocks too, although the calls
// are written after its import.
vi.mock('../../app/nativeBridge', () => ({ isNativePlatform: vi.fn(), platformName: vi.fn() }));
vi.mock('../../app/native/position', () => ({ checkLocationPermission: vi.fn(), requestLocationPermission: vi.fn() }));
vi.mock('../../app/native/push', async () => (await import('../../app/native/pushPluginStandIn')).pushPluginStandIn());
vi.mock('../../app/native/localNotifications', async () =>
  (await import('../../app/native/localNotificationsStandIn')).localNotificationsStandIn(),
);

/**
 * Builds a complete account in which a test names just the profile fields it cares about. The
 * overrides are spread last so that they win: `accountWith({ geo_enabled: true })` differs from
 * the default in that one field.
 */
function accountWith(profile: Partial<AccountProfile> = {}): Account {
  return {
    email: 'sam@example.org',
    pendingEmail: '',
    phoneNumber: '',
    pendingPhoneNumber: '',
    username: 'sam',
    brivaneId: 'BRV-1',
    dateJoined: '2026-01-02',
    sobrietyDate: '',
    isVerified: false,
    profile: {
      display_name: 'Sam',
      user_type: 'looking_for_help',
      user_type_label: '',
      sobriety_date: '',
      is_verified: false,
      brivane_id: '',
      sobriety_counter_style: '',
      sobriety_counter_style_label: '',
      geo_enabled: false,
      findable_by_phone: false,
      share_phone_with_circles: false,
      last_latitude: null,
      last_longitude: null,
      ...profile,
    },
  };
}

function remindersAre(settings: ReminderSettings) {
  // Handlers added later are matched first, so a test can call this again to replace the default
  // given in `beforeEach`.
  server.use(http.get('/api/survey/reminders/', () => HttpResponse.json(settings)));
}

/**
 * There is no default account in the shared set-up, so a test calls this before opening the
 * screen.
 */
function accountIs(account: Account) {
  server.use(http.get('/api/account/', () => HttpResponse.json(account)));
}

/** Answers the location switch with the account it makes, and records what was sent. */
function profileSwitchAnswers(reply: (geoEnabled: boolean) => Response | Promise<Response>) {
  // Returned at once and filled as requests arrive, so a test reads it after the click it is
  // checking.
  const sent: unknown[] = [];
  server.use(
    http.post('/api/account/profile/', async ({ request }) => {
      const body = (await request.json()) as { geoEnabled: boolean };
      sent.push(body);
      // The reply may be a promise, which lets a test keep the request open and look at the screen
      // meanwhile.
      return reply(body.geoEnabled);
    }),
  );
  return sent;
}

/**
 * Works because a card is a section labelled by its heading; it throws when no region, or more
 * than one, has that name.
 */
const card = (name: string) => screen.getByRole('region', { name });
/**
 * Reads the value standing right after its label. A word such as "Enabled" can be in the pill and
 * in a row, so searching for the word alone would not tell which one was found.
 */
const fact = (cardName: string, label: string) => within(card(cardName)).getByText(label).nextElementSibling?.textContent;
const button = (cardName: string, name: string) => within(card(cardName)).getByRole('button', { name });

async function openSettings() {
  // The history holds `/profile`, so the test of the back button can tell "home" from "one entry
  // back".
  const rendered = renderScreen(<SettingsScreen session={signedIn()} replaceSession={vi.fn()} />, { path: '/settings', history: ['/profile'] });
  await screen.findByRole('heading', { name: 'Settings' });
  // Once this line is gone the account, the reminders and the location permission are on the
  // screen. On a phone the push permission may still be on its way, so tests that read it after
  // loading have to wait for it.
  await waitFor(() => expect(screen.queryByText('Loading settings...')).not.toBeInTheDocument());
  return rendered;
}

beforeEach(() => {
  // Drops the calls and answers left by the test before, so the defaults have to be set again
  // after it and not once for the file.
  vi.resetAllMocks();
  vi.mocked(isNativePlatform).mockReturnValue(true);
  vi.mocked(platformName).mockReturnValue('android');
  vi.mocked(checkLocationPermission).mockResolvedValue('prompt');
  vi.mocked(checkPushPermission).mockResolvedValue('prompt');
  vi.mocked(registerWithPushService).mockResolvedValue();
  vi.mocked(pendingReminderIds).mockResolvedValue([]);
  // Loading needs the reminders as well as the account; without an answer here the whole load
  // would fail in tests that are not about reminders.
  remindersAre(defaultReminderSettings);
});

describe('SettingsScreen in a browser', () => {
  // Runs after the outer `beforeEach`, so its answer replaces the phone default.
  beforeEach(() => vi.mocked(isNativePlatform).mockReturnValue(false));

  it('reads "Browser" for both permissions and switches sharing on without asking', async () => {
    accountIs(accountWith());
    const sent = profileSwitchAnswers((on) => HttpResponse.json(accountWith({ geo_enabled: on })));
    const { user } = await openSettings();
    expect(fact('Location', 'Phone permission')).toBe('Browser');
    // Needs no waiting: in a browser the push state is part of the load result.
    expect(fact('Notifications', 'Phone permission')).toBe('Browser');
    expect(within(card('Notifications')).getByText('Push notifications work in the Brivane phone app.')).toBeInTheDocument();

    await user.click(button('Location', 'Enable'));
    expect(await screen.findByRole('status')).toHaveTextContent('Location enabled.');
    // Compares the whole list, so a second request or an extra field in the body would fail the
    // test too.
    expect(sent).toEqual([{ geoEnabled: true }]);
    expect(fact('Location', 'Check-In sharing')).toBe('Enabled');
    // The phone's location plugin is left alone in a browser, both while loading and while
    // enabling.
    expect(requestLocationPermission).not.toHaveBeenCalled();
    expect(checkLocationPermission).not.toHaveBeenCalled();
  });

  it('ends enabling notifications with the permission not granted', async () => {
    accountIs(accountWith());
    const { user } = await openSettings();
    await user.click(button('Notifications', 'Enable'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Notification permission was not granted.');
    expect(screen.getByRole('alert')).toHaveClass('settings-error');
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    // A refusal is not a fault of the push set-up, so the label stays "Browser" and does not turn
    // into "Error".
    expect(fact('Notifications', 'Phone permission')).toBe('Browser');
    expect(checkPushPermission).not.toHaveBeenCalled();
  });
});

describe('SettingsScreen on the phone', () => {
  // The columns are the location word, the push word and the label expected for each. The first
  // row shows that `prompt-with-rationale` reads "Needs approval" while a plain `prompt` reads
  // "Prompt".
  it.each([
    ['prompt-with-rationale', 'prompt', 'Needs approval', 'Prompt'],
    ['denied', 'denied', 'Denied', 'Denied'],
    ['granted', 'granted', 'Granted', 'Granted'],
  ] as const)('shows the location word %s and the push word %s', async (location, push, locationLabel, pushLabel) => {
    vi.mocked(checkLocationPermission).mockResolvedValue(location);
    vi.mocked(checkPushPermission).mockResolvedValue(push);
    accountIs(accountWith({ last_latitude: 1.5, last_longitude: -2 }));
    await openSettings();
    expect(fact('Location', 'Phone permission')).toBe(locationLabel);
    // The push state is reported apart from the load and may arrive after the loading line has
    // gone.
    await waitFor(() => expect(fact('Notifications', 'Phone permission')).toBe(pushLabel));
    // Positions are written with six decimals, so 1.5 becomes "1.500000".
    expect(fact('Location', 'Last saved')).toBe('1.500000, -2.000000');

    // Pill, invites row and button must agree: `granted` turns all three, `prompt` and `denied`
    // none.
    const pushOn = push === 'granted';
    expect(within(card('Notifications')).getByText(pushOn ? 'Enabled' : 'Disabled')).toBeInTheDocument();
    expect(fact('Notifications', 'Circle invites')).toBe(pushOn ? 'Android push ready' : 'Needs approval');
    expect(button('Notifications', 'Enable')).toHaveProperty('disabled', pushOn);
  });

  it('shows "Denied" when the phone cannot tell the location permission', async () => {
    // A failing check is read as a refusal and does not fail the load, which is why no alert may
    // appear.
    vi.mocked(checkLocationPermission).mockRejectedValue(new Error('Location services are off.'));
    accountIs(accountWith());
    await openSettings();
    expect(fact('Location', 'Phone permission')).toBe('Denied');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('leaves sharing as it was when the location permission is refused', async () => {
    vi.mocked(requestLocationPermission).mockResolvedValue('denied');
    accountIs(accountWith());
    // The backend would answer with sharing on, so a request sent despite the refusal would show
    // up in the row as well as in the count.
    const switches = countCalls('post', '/api/account/profile/', () => HttpResponse.json(accountWith({ geo_enabled: true })));
    const { user } = await openSettings();

    await user.click(button('Location', 'Enable'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Location permission was not granted.');
    // The refusal is reported to the label although the action itself fails.
    expect(fact('Location', 'Phone permission')).toBe('Denied');
    expect(fact('Location', 'Check-In sharing')).toBe('Disabled');
    expect(switches.count).toBe(0);
    expect(button('Location', 'Enable')).toBeEnabled();
  });

  it('asks for the permission, then switches sharing on', async () => {
    vi.mocked(requestLocationPermission).mockResolvedValue('granted');
    accountIs(accountWith());
    // Zero is a real coordinate: 0, 0 must read as a saved position and not as "Not saved".
    profileSwitchAnswers((on) => HttpResponse.json(accountWith({ geo_enabled: on, last_latitude: 0, last_longitude: 0 })));
    const { user } = await openSettings();
    await user.click(button('Location', 'Enable'));
    expect(await screen.findByRole('status')).toHaveTextContent('Location enabled.');
    expect(fact('Location', 'Phone permission')).toBe('Granted');
    expect(fact('Location', 'Last saved')).toBe('0.000000, 0.000000');
    expect(button('Location', 'Enable')).toBeDisabled();
    expect(button('Location', 'Disable')).toBeEnabled();
  });

  it('holds every action button while one action runs', async () => {
    accountIs(accountWith({ geo_enabled: true }));
    // Keeps the backend's answer back until `reply.open()`, so the busy state lasts long enough to
    // be looked at.
    const reply = gate();
    profileSwitchAnswers(async (on) => {
      await reply.opened;
      return HttpResponse.json(accountWith({ geo_enabled: on }));
    });
    // Sharing starts on, so before the click "Disable" and the notifications button are free.
    // Those two show the hold; "Enable" of the location card is disabled either way.
    const { user } = await openSettings();
    await user.click(button('Location', 'Disable'));

    for (const [cardName, name] of [['Location', 'Enable'], ['Location', 'Disable'], ['Notifications', 'Enable']]) {
      // The pairs are typed as plain string arrays, so the `!` tells TypeScript that both entries
      // exist.
      expect(button(cardName!, name!)).toBeDisabled();
    }
    reply.open();
    expect(await screen.findByRole('status')).toHaveTextContent('Location disabled.');
    // Sharing is off now, so the free button of the pair has changed sides.
    expect(button('Location', 'Enable')).toBeEnabled();
    expect(button('Notifications', 'Enable')).toBeEnabled();
  });

  it('keeps the stored account and shows the backend message when switching fails', async () => {
    accountIs(accountWith({ geo_enabled: true }));
    profileSwitchAnswers(() => detailReply('Profile is locked.', 409));
    const { user } = await openSettings();
    await user.click(button('Location', 'Disable'));
    // The backend's own message is shown in place of the fixed "Unable to disable location."
    expect(await screen.findByRole('alert')).toHaveTextContent('Profile is locked.');
    // The account is replaced only by a successful reply, so the row still shows what is stored.
    expect(fact('Location', 'Check-In sharing')).toBe('Enabled');
  });

  it('asks for push permission, registers the device and reads "Registered"', async () => {
    vi.mocked(requestPushPermission).mockResolvedValue('granted');
    accountIs(accountWith());
    const { user } = await openSettings();
    await user.click(button('Notifications', 'Enable'));
    expect(await screen.findByRole('status')).toHaveTextContent('Notifications enabled.');
    // "Registered" goes further than "Granted": the device has been registered with the push
    // service as well.
    expect(fact('Notifications', 'Phone permission')).toBe('Registered');
    expect(fact('Notifications', 'Circle invites')).toBe('Android push ready');
    expect(registerWithPushService).toHaveBeenCalledTimes(1);
  });

  // Both cases end in an alert but differ in the label: a refusal reads "Denied", while a failed
  // registration after a granted permission reads "Error".
  it.each([
    ['refused', () => vi.mocked(requestPushPermission).mockResolvedValue('denied'), 'alert', 'Notification permission was not granted.', 'Denied'],
    [
      'failing to register',
      () => {
        vi.mocked(requestPushPermission).mockResolvedValue('granted');
        vi.mocked(registerWithPushService).mockRejectedValue(new Error('Push service is not set up.'));
      },
      'alert',
      'Push service is not set up.',
      'Error',
    ],
  ] as const)('words push permission %s', async (_case, arrange, role, message, label) => {
    // The answers are set inside the test because the table is built before `beforeEach` runs, and
    // its reset would wipe answers given there.
    arrange();
    accountIs(accountWith());
    const { user } = await openSettings();
    await user.click(button('Notifications', 'Enable'));
    expect(await screen.findByRole(role)).toHaveTextContent(message);
    expect(fact('Notifications', 'Phone permission')).toBe(label);
    // Neither outcome counts as on, so the user can try again.
    expect(button('Notifications', 'Enable')).toBeEnabled();
  });
});

describe('SettingsScreen when loading fails', () => {
  it('shows the backend message, asks about no permission and keeps both Enable buttons usable', async () => {
    // One failed request fails the whole load, although the reminders would have been answered.
    server.use(http.get('/api/account/', () => detailReply('Authentication credentials were not provided.', 401)));
    await openSettings();
    expect(screen.getByRole('alert')).toHaveTextContent('Authentication credentials were not provided.');
    // The permissions are read after the account has arrived, so both labels keep their starting
    // word.
    expect(fact('Location', 'Phone permission')).toBe('Unknown');
    expect(fact('Notifications', 'Phone permission')).toBe('Unknown');
    expect(fact('Location', 'Last saved')).toBe('Not saved');
    // Two places say it: the pill and the "Check-In sharing" row. A missing account counts as
    // sharing off.
    expect(within(card('Location')).getAllByText('Disabled')).toHaveLength(2);
    expect(button('Location', 'Enable')).toBeEnabled();
    expect(button('Notifications', 'Enable')).toBeEnabled();
    expect(checkLocationPermission).not.toHaveBeenCalled();
    expect(checkPushPermission).not.toHaveBeenCalled();
  });
});

// The entry before is `/profile`, so landing on `/` shows that the button has a fixed target and
// does not step back in the history.
it('goes back to home, not one entry back', async () => {
  accountIs(accountWith());
  const { user } = await openSettings();
  await user.click(screen.getByRole('button', { name: 'Go back' }));
  expect(currentPath()).toBe('/');
});

describe('SettingsScreen finding by phone number', () => {
  beforeEach(() => vi.mocked(isNativePlatform).mockReturnValue(false));

  it('is off until chosen, and switches with the account the backend returns', async () => {
    accountIs(accountWith());
    const sent: unknown[] = [];
    server.use(
      http.post('/api/account/profile/', async ({ request }) => {
        // The reply is built from the value that was sent, so the switch can turn on only if the
        // request carried the right one.
        const body = (await request.json()) as { findableByPhone: boolean };
        sent.push(body);
        return HttpResponse.json(accountWith({ findable_by_phone: body.findableByPhone }));
      }),
    );
    const { user } = await openSettings();
    // A part of the label is enough to tell this switch from the other one in the card.
    const toggle = within(card('Found by Phone Number')).getByRole('switch', { name: /SOS contact/ });
    expect(toggle).not.toBeChecked();
    await user.click(toggle);
    expect(await screen.findByRole('status')).toHaveTextContent('People with your number can now reach you.');
    // The box is controlled by the account, so this also shows that the returned account was taken
    // over.
    expect(toggle).toBeChecked();
    expect(sent).toEqual([{ findableByPhone: true }]);
  });

  it('shows the number to the people in the user’s circles only once that is switched on', async () => {
    accountIs(accountWith());
    const sent: unknown[] = [];
    server.use(
      http.post('/api/account/profile/', async ({ request }) => {
        const body = (await request.json()) as { sharePhoneWithCircles: boolean };
        sent.push(body);
        return HttpResponse.json(accountWith({ share_phone_with_circles: body.sharePhoneWithCircles }));
      }),
    );
    const { user } = await openSettings();
    const toggle = within(card('Found by Phone Number')).getByRole('switch', { name: 'Show my phone number to the people in my circles' });
    expect(toggle).not.toBeChecked();
    await user.click(toggle);
    expect(await screen.findByRole('status')).toHaveTextContent('The people in your circles now see your phone number.');
    expect(toggle).toBeChecked();
    // The body holds just this one field, so changing one switch leaves the other's stored value
    // out of the request.
    expect(sent).toEqual([{ sharePhoneWithCircles: true }]);
  });
});

describe('reminders', () => {
  // The quiet hours run past midnight, from 21:30 to 07:00, so the end is a smaller time than the
  // start.
  const stored: ReminderSettings = { checkIn: true, time: '19:00', quietHours: { start: '21:30', end: '07:00' } };

  // Works like `profileSwitchAnswers`: the returned list fills up as saves arrive, and `reply`
  // decides what the backend stores or refuses.
  function remindersSaveAnswers(reply: (body: ReminderSettings) => Response | Promise<Response>) {
    const sent: ReminderSettings[] = [];
    server.use(
      http.post('/api/survey/reminders/', async ({ request }) => {
        const body = (await request.json()) as ReminderSettings;
        sent.push(body);
        return reply(body);
      }),
    );
    return sent;
  }

  it('shows the stored times, saves a change with the account and moves the phone’s reminders', async () => {
    accountIs(accountWith());
    remindersAre(stored);
    // Echoes the body, as a backend does that stores what it was sent.
    const sent = remindersSaveAnswers((body) => HttpResponse.json(body));
    const { user } = await openSettings();
    const reminders = card('Reminders');
    expect(within(reminders).getByRole('switch', { name: /Daily Reminder/ })).toBeChecked();
    expect(within(reminders).getByLabelText('Reminder time')).toHaveValue('19:00');
    expect(within(reminders).getByLabelText('Start')).toHaveValue('21:30');
    expect(within(reminders).queryByText('Reminders work in the Brivane phone app.')).not.toBeInTheDocument();

    const time = within(reminders).getByLabelText('Reminder time');
    await user.clear(time);
    await user.type(time, '08:15');
    await user.click(within(reminders).getByRole('button', { name: 'Save Reminders' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Reminders saved.');
    // The untouched fields go along unchanged, since the card sends the whole record and not just
    // the change.
    expect(sent).toEqual([{ ...stored, time: '08:15' }]);
    // "08:15" becomes hour 8 and minute 15, unmoved because it lies outside 21:30 to 07:00.
    // Loading has already scheduled from the stored 19:00, so this looks for one matching call and
    // not for a single call.
    expect(scheduleDailyReminders).toHaveBeenCalledWith([expect.objectContaining({ id: 1, hour: 8, minute: 15, route: '/check-in' })]);

    await user.click(within(reminders).getByRole('switch', { name: /Daily Reminder/ }));
    await user.click(within(reminders).getByRole('button', { name: 'Save Reminders' }));
    // Waits for the second request itself, as the first save ended with the same success line.
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1]!.checkIn).toBe(false);
    // The pill follows the stored settings, so "Off" appears after the reply and not at the click
    // on the switch.
    await waitFor(() => expect(within(reminders).getByText('Off')).toBeInTheDocument());
  });

  it('keeps the typed times when the save fails, and refuses an emptied time without sending', async () => {
    accountIs(accountWith());
    const sent = remindersSaveAnswers(() => detailReply('The reminder time must be a time as HH:MM.', 400));
    const { user } = await openSettings();
    const reminders = card('Reminders');
    const start = within(reminders).getByLabelText('Start');
    await user.clear(start);
    await user.type(start, '23:00');
    await user.click(within(reminders).getByRole('button', { name: 'Save Reminders' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('The reminder time must be a time as HH:MM.');
    // A failed save leaves the stored record as it was, so the card has no reason to reset its
    // draft.
    expect(start).toHaveValue('23:00');
    // Only the stored settings (no check-in reminder) reached the phone, never the typed ones.
    expect(vi.mocked(scheduleDailyReminders).mock.calls.flat(2)).toEqual([]);

    await user.clear(within(reminders).getByLabelText('Reminder time'));
    await user.click(within(reminders).getByRole('button', { name: 'Save Reminders' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Enter the time for your reminders.');
    // Still the one request from the failed save: the empty time was caught in the card before
    // anything was sent.
    expect(sent).toHaveLength(1);
  });

  it('says in a browser that reminders work in the phone app, and still keeps the change', async () => {
    vi.mocked(isNativePlatform).mockReturnValue(false);
    accountIs(accountWith());
    const sent = remindersSaveAnswers((body) => HttpResponse.json(body));
    const { user } = await openSettings();
    const reminders = card('Reminders');
    expect(within(reminders).getByText('Reminders work in the Brivane phone app.')).toBeInTheDocument();
    await user.click(within(reminders).getByRole('switch', { name: /Daily Reminder/ }));
    await user.click(within(reminders).getByRole('button', { name: 'Save Reminders' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Reminders saved.');
    // The choice is stored with the account from a browser too, where no reminder can be
    // scheduled.
    expect(sent).toEqual([{ ...defaultReminderSettings, checkIn: true }]);
    // The phone's reminders are neither read nor cancelled in a browser, on loading or on saving.
    expect(pendingReminderIds).not.toHaveBeenCalled();
    expect(cancelReminders).not.toHaveBeenCalled();
  });
});
