/*
 * Tests the circle settings screen from the outside: it renders the real screen on a route,
 * presses its buttons and checks the requests, messages and panels that follow. A mock backend
 * serves one circle, records each action sent to it and answers as the test wishes. A single table
 * of actions drives three groups of tests: success, refusal, and cancelling where a dialog is
 * involved. The remaining tests cover blank input, form resets, requests in flight, and what
 * visitors, members and admins are shown. Tests open the screen after registering their backend,
 * since loading starts on render.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { gate } from '../testing/gate';
import { currentPath, renderScreen } from '../testing/renderScreen';
import { detailReply, server } from '../testing/server';
import type { Circle } from './api';
import { CircleSettingsScreen } from './CircleSettingsScreen';
import { aMember, aSettingsCircle } from './testing/records';

/**
 * Circle 7 is the one the mock answers for, so a path built from this must agree with the id in
 * the rendered route.
 */
const base = '/api/circles/7';
/**
 * Notifications are enabled and snoozed at once: a snooze is a separate value and doesn't switch
 * the enabled flag off.
 */
const snoozed = { id: 71, notificationsEnabled: true, notificationsSnoozedUntil: '2026-03-06T14:07:00.000Z' };
/**
 * Overrides are spread last, so a test can replace any default, the admin flag included.
 */
const admin = (overrides: Partial<Circle> = {}) => aSettingsCircle({ isAdmin: true, ...overrides });

/**
 * One recorded action. The body is parsed JSON, or null when the request carried none.
 */
type Sent = { method: string; path: string; body: unknown };

/** Loads `circle`, then answers every action with `reply` (or a failure) and records what was sent. */
function backend(circle: Circle, reply: (sent: Sent) => Response | Promise<Response> = () => HttpResponse.json({ circle })) {
  // The same array is returned to the test and filled later by the handler, so it can be checked
  // at any point, even before a request is made.
  const sent: Sent[] = [];
  // Order matters, because the first matching handler answers. The GET that loads the settings is
  // caught by the first and isn't recorded; a PATCH to the same path falls through to the second
  // and is.
  server.use(
    http.get(`${base}/settings/`, () => HttpResponse.json({ circle })),
    http.all(`${base}/*`, async ({ request }) => {
      // Read as text because actions such as joining or leaving send no body, and parsing an empty
      // one as JSON would throw.
      const text = await request.text();
      const entry = { method: request.method, path: new URL(request.url).pathname, body: text ? (JSON.parse(text) as unknown) : null };
      // Recorded before the reply is made, so a request still waiting for its answer already shows
      // in the list.
      sent.push(entry);
      return reply(entry);
    }),
  );
  return sent;
}

async function openSettings(id = '7') {
  const view = renderScreen(<CircleSettingsScreen />, { path: `/circles/${id}/settings`, route: '/circles/:circleId/settings' });
  // Waiting for this heading means the circle has loaded, so callers can query the page at once
  // without waiting themselves.
  if (id === '7') await screen.findByRole('heading', { name: 'Members' });
  return view;
}

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * One row of the action table. A confirm text means a dialog with that name must be accepted
 * first; a missing success text means the action leaves the screen instead of showing a message.
 */
type ActionCase = {
  action: string;
  circle: Circle;
  press: string;
  fill?: [label: string, text: string];
  confirm?: string;
  request: Omit<Sent, 'method'> & { method?: string };
  success?: string;
};

/**
 * Shared by the action table and the later test in which this one call fails, so both mean the
 * same member, 72.
 */
const promoteBen = `${base}/members/72/promote/`;

/**
 * The filled texts carry outer spaces while the expected bodies don't: "  Dawn Circle  " must be
 * sent as "Dawn Circle". The save also carries the description that was loaded, although the row
 * doesn't touch it. Rows with a null body check that nothing is sent along.
 */
const actionCases: ActionCase[] = [
  {
    action: 'Save Changes',
    circle: admin(),
    fill: ['Circle name', '  Dawn Circle  '],
    press: 'Save Changes',
    request: { method: 'PATCH', path: `${base}/settings/`, body: { name: 'Dawn Circle', description: 'We meet at dawn.' } },
    success: 'Circle updated.',
  },
  {
    action: 'Send Invite',
    circle: admin(),
    fill: ['Phone number or Brivane ID', ' AB12CD34 '],
    press: 'Send Invite',
    request: { method: 'POST', path: `${base}/invites/`, body: { identifier: 'AB12CD34' } },
    success: 'Invite sent if that person is on Brivane.',
  },
  {
    action: 'Turn Off',
    circle: aSettingsCircle(),
    press: 'Turn Off',
    request: { method: 'PATCH', path: `${base}/notification-settings/`, body: { notificationsEnabled: false } },
    success: 'Notification settings updated.',
  },
  {
    action: 'Turn On without a membership',
    circle: aSettingsCircle({ currentMembership: null }),
    press: 'Turn On',
    request: { method: 'PATCH', path: `${base}/notification-settings/`, body: { notificationsEnabled: true } },
    success: 'Notification settings updated.',
  },
  {
    action: 'Snooze 24h',
    circle: aSettingsCircle(),
    press: 'Snooze 24h',
    request: { method: 'PATCH', path: `${base}/notification-settings/`, body: { snooze24Hours: true } },
    success: 'Notification settings updated.',
  },
  {
    action: 'Clear Snooze',
    circle: aSettingsCircle({ currentMembership: snoozed }),
    press: 'Clear Snooze',
    request: { method: 'PATCH', path: `${base}/notification-settings/`, body: { clearSnooze: true } },
    success: 'Notification settings updated.',
  },
  {
    action: 'Promote',
    circle: admin(),
    press: 'Promote',
    request: { method: 'POST', path: promoteBen, body: null },
    success: 'Ben Ode is now an admin.',
  },
  {
    action: 'Remove',
    circle: admin(),
    press: 'Remove',
    confirm: 'Remove Ben Ode from Morning Circle?',
    request: { method: 'POST', path: `${base}/members/72/remove/`, body: null },
    success: 'Ben Ode was removed.',
  },
  {
    action: 'Abandon Admin Role',
    circle: admin(),
    press: 'Abandon Admin Role',
    confirm: 'Abandon admin role for Morning Circle?',
    request: { method: 'POST', path: `${base}/admin/abandon/`, body: null },
    success: 'Admin role abandoned.',
  },
  {
    action: 'Leave Circle',
    circle: aSettingsCircle(),
    press: 'Leave Circle',
    confirm: 'Leave Morning Circle?',
    request: { method: 'POST', path: `${base}/leave/`, body: null },
  },
];

describe('settings actions', () => {
  it.each(actionCases)('$action sends its call and shows its outcome', async ({ circle, press, fill, confirm, request, success }) => {
    // The reply carries a different name, so finding "Saved Name" later proves that the screen
    // shows the returned circle and not the one it first loaded. Leaving gets an empty object,
    // with no circle to show.
    const sent = backend(circle, () => HttpResponse.json(request.path.endsWith('/leave/') ? {} : { circle: { ...circle, name: 'Saved Name' } }));
    const { user } = await openSettings();
    // Cleared first because the name field already holds the saved name and typing would add to
    // it.
    if (fill) {
      await user.clear(screen.getByLabelText(fill[0]));
      await user.type(screen.getByLabelText(fill[0]), fill[1]);
    }
    await user.click(screen.getByRole('button', { name: press }));
    if (confirm) {
      // The dialog is found by its question, which names the circle. At this point the first press
      // must not have sent anything.
      const dialog = screen.getByRole('dialog', { name: confirm });
      expect(sent).toEqual([]);
      // The confirming button bears the first word of the action: "Abandon Admin Role" gives
      // "Abandon". The search stays inside the dialog because the page can have a button of the
      // same name, as with "Remove".
      await user.click(within(dialog).getByRole('button', { name: press.split(' ')[0] }));
    } else {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    }

    if (success) {
      expect(await screen.findByText(success)).toBeInTheDocument();
      expect(screen.getByRole('heading', { level: 2, name: 'Saved Name' })).toBeInTheDocument();
    } else {
      // Leaving has no message to wait for, so the test waits for the route to become the circles
      // list.
      await waitFor(() => expect(currentPath()).toBe('/circles'));
    }
    // Compares the entire list, so an extra request fails the test just as a wrong method, path or
    // body would.
    expect(sent).toEqual([request]);
  });

  it.each(actionCases)('$action shows the backend refusal and keeps the circle', async ({ circle, press, fill, confirm }) => {
    // Every action is refused with the same 403 text, which must reach the alert unchanged.
    backend(circle, () => detailReply('Only circle admins can do that.', 403));
    const { user } = await openSettings();
    // The field isn't cleared here, so "x" lands after whatever it held: "Morning Circle" becomes
    // "Morning Circlex", while the empty invite field becomes "x".
    if (fill) await user.type(screen.getByLabelText(fill[0]), 'x');
    await user.click(screen.getByRole('button', { name: press }));
    if (confirm) await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: press.split(' ')[0] }));

    expect(await screen.findByRole('alert')).toHaveTextContent('Only circle admins can do that.');
    expect(screen.getByRole('heading', { level: 2, name: 'Morning Circle' })).toBeInTheDocument();
    expect(currentPath()).toBe('/circles/7/settings');
    // A refusal must not reset the form, or the person would have to type the text again.
    if (fill) expect(screen.getByLabelText(fill[0])).toHaveValue(fill[0] === 'Circle name' ? 'Morning Circlex' : 'x');
  });

  // The filter keeps the rows with a dialog: Remove, Abandon Admin Role and Leave Circle.
  it.each(actionCases.filter((c) => c.confirm))('$action sends nothing and clears nothing when the dialog is cancelled', async ({ circle, press }) => {
    const sent = backend(circle, () => detailReply('No.', 403));
    const { user } = await openSettings();
    // Snoozing needs no dialog and is refused here, which puts an alert on the screen before the
    // dialog is opened.
    await user.click(screen.getByRole('button', { name: 'Snooze 24h' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('No.');

    await user.click(screen.getByRole('button', { name: press }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The one request is the refused snooze; the cancelled action added none, and the alert from
    // before is still there.
    expect(sent).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent('No.');
  });

  it('puts the focus in the invite field when opened to invite people', async () => {
    backend(admin());
    // Rendered directly because openSettings builds its path without a query, and the query is
    // what asks for the focus.
    renderScreen(<CircleSettingsScreen />, { path: '/circles/7/settings?invite=1', route: '/circles/:circleId/settings' });
    await waitFor(() => expect(screen.getByLabelText('Phone number or Brivane ID')).toHaveFocus());
  });

  it.each([
    ['Circle name', 'Save Changes', 'Circle name is required.'],
    ['Phone number or Brivane ID', 'Send Invite', 'Phone number or Brivane ID is required.'],
  ])('refuses a blank %s without sending', async (label, press, refusal) => {
    // This backend would accept the request, so the refusal below can come just from the screen's
    // own check.
    const sent = backend(admin());
    const { user } = await openSettings();
    await user.clear(screen.getByLabelText(label));
    // Three spaces rather than nothing, to show that blank text is judged after trimming.
    await user.type(screen.getByLabelText(label), '   ');
    await user.click(screen.getByRole('button', { name: press }));
    // Looked up without waiting: the refusal has to be there as soon as the press is handled, with
    // no reply involved.
    expect(screen.getByRole('alert')).toHaveTextContent(refusal);
    expect(sent).toEqual([]);
    // The refused text stays as typed, spaces included.
    expect(screen.getByLabelText(label)).toHaveValue('   ');
  });

  it('puts the saved name back in the form after any action, and empties the invite field after an invite', async () => {
    const circle = admin();
    backend(circle);
    const { user } = await openSettings();
    // This edit is left unsaved. The snooze that follows returns a circle with the old name, and
    // that name replaces "Morning Circle renamed" in the field.
    await user.type(screen.getByLabelText('Circle name'), ' renamed');
    await user.click(screen.getByRole('button', { name: 'Snooze 24h' }));
    await screen.findByText('Notification settings updated.');
    expect(screen.getByLabelText('Circle name')).toHaveValue('Morning Circle');

    await user.type(screen.getByLabelText('Phone number or Brivane ID'), '+15550104477');
    await user.click(screen.getByRole('button', { name: 'Send Invite' }));
    // The search is narrowed to the invite panel's own section, so the message has to appear
    // beside the form and not merely somewhere on the screen.
    const invitePanel = screen.getByRole('heading', { name: 'Invite People' }).closest('section') as HTMLElement;
    expect(await within(invitePanel).findByText('Invite sent if that person is on Brivane.')).toBeInTheDocument();
    expect(screen.getByLabelText('Phone number or Brivane ID')).toHaveValue('');
  });

  it('keeps an earlier success in view when a member action fails', async () => {
    // The reply depends on the path: promoting member 72 gives a 404, and other actions succeed.
    // One test can therefore have a success followed by a failure.
    backend(admin(), (sent) => (sent.path === promoteBen ? detailReply('Member not found.', 404) : HttpResponse.json({ circle: admin() })));
    const { user } = await openSettings();
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    await screen.findByText('Circle updated.');
    await user.click(screen.getByRole('button', { name: 'Promote' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Member not found.');
    // The new alert must not wipe out the earlier success; both are on the screen together.
    expect(screen.getByText('Circle updated.')).toBeInTheDocument();
  });

  it('disables the buttons of the action in flight and ignores a second press', async () => {
    // Holds the replies back so that the screen can be examined while its requests are still open.
    const held = gate();
    const circle = admin();
    // Both actions wait on this same gate, so opening it once releases both replies.
    const sent = backend(circle, async () => {
      await held.opened;
      return HttpResponse.json({ circle });
    });
    const { user } = await openSettings();
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    // The label changes while saving, so the button has to be found by its new name.
    expect(screen.getByRole('button', { name: 'Saving...' })).toBeDisabled();
    expect(screen.getByLabelText('Circle name')).toBeDisabled();
    // Another kind of action may run at the same time.
    await user.click(screen.getByRole('button', { name: 'Snooze 24h' }));
    // The toggle is locked along with the snooze button because the notification actions share one
    // busy state, which is separate from that of the save still in flight.
    expect(screen.getByRole('button', { name: 'Snooze 24h' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Turn Off' })).toBeDisabled();
    held.open();
    expect(await screen.findByText('Notification settings updated.')).toBeInTheDocument();
    // Two paths in the order pressed: the open save didn't block the snooze, and each action was
    // sent once.
    expect(sent.map((s) => s.path)).toEqual([`${base}/settings/`, `${base}/notification-settings/`]);
  });
});

describe('what the settings show', () => {
  it('offers a visitor of a public circle only to join, and shows what joining returns', async () => {
    const visiting = aSettingsCircle({ isMember: false, currentMembership: null, visibilityLabel: 'Public' });
    // The loaded circle is a visitor's, but the join reply holds a member's circle, so the change
    // of panels below must come from that reply.
    const sent = backend(visiting, () => HttpResponse.json({ circle: aSettingsCircle() }));
    const { user } = await openSettings();
    for (const hidden of ['Notifications', 'Edit Circle', 'Invite People', 'Leave Circle']) {
      expect(screen.queryByRole('heading', { name: hidden })).not.toBeInTheDocument();
    }
    // Without a membership the status would read as unavailable, so for a visitor it must be left
    // out altogether.
    expect(screen.queryByText('Notification settings unavailable')).not.toBeInTheDocument();
    expect(screen.getByText('Public')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Join circle' }));
    expect(await screen.findByText('You joined this circle.')).toBeInTheDocument();
    expect(sent).toEqual([{ method: 'POST', path: '/api/circles/7/join/', body: null }]);
    // The member panels appear and the join panel goes without a second visit to the screen.
    expect(screen.getByRole('heading', { name: 'Notifications' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Leave Circle' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Join this Circle' })).not.toBeInTheDocument();
  });

  it('shows a member the summary, notifications, members without buttons and only "Leave Circle"', async () => {
    // The list holds one member while the summary is expected to say "3 members": the total comes
    // from the circle's own count, not from the length of the list.
    backend(aSettingsCircle({ description: '', members: [aMember({ user: { displayName: 'Ben Ode', brivaneId: '' } })] }));
    await openSettings();
    expect(screen.getByText('No description yet.')).toBeInTheDocument();
    expect(screen.getByText('3 members')).toBeInTheDocument();
    expect(screen.getByText('Notifications on')).toBeInTheDocument();
    expect(screen.getByText('No Brivane ID')).toBeInTheDocument();
    for (const hidden of ['Edit Circle', 'Invite People', 'Pending Invites']) {
      expect(screen.queryByRole('heading', { name: hidden })).not.toBeInTheDocument();
    }
    // "Clear Snooze" is absent because this membership has no snooze; the other three are absent
    // because the person isn't an admin.
    for (const hidden of ['Promote', 'Remove', 'Abandon Admin Role', 'Clear Snooze']) {
      expect(screen.queryByRole('button', { name: hidden })).not.toBeInTheDocument();
    }
    expect(screen.getByRole('button', { name: 'Leave Circle' })).toBeInTheDocument();
  });

  it('offers an admin no "Remove" on their own row and no "Promote" on admins, and lists pending invites', async () => {
    backend(admin({ pendingInvites: [{ id: 9, invitedUser: { displayName: 'Cy Park', brivaneId: '' }, createdAt: '2026-03-05T14:07:00.000Z' }] }));
    await openSettings();
    // Row order matters here: the first row is the admin's own and the second is the other
    // member's. The rows are taken from the Members section so that the pending invites, also list
    // items, aren't mixed in.
    const rows = within(screen.getByRole('heading', { name: 'Members' }).closest('section') as HTMLElement).getAllByRole('listitem');
    expect(within(rows[0] as HTMLElement).queryByRole('button')).toBeNull();
    // Compares the texts as a list, which fixes both which buttons are there and their order.
    expect(within(rows[1] as HTMLElement).getAllByRole('button').map((b) => b.textContent)).toEqual(['Promote', 'Remove']);
    const pending = screen.getByRole('heading', { name: 'Pending Invites' }).closest('section') as HTMLElement;
    expect(within(pending).getByText('Cy Park')).toBeInTheDocument();
    expect(within(pending).getByText('Shown as you typed them until they accept.')).toBeInTheDocument();
    expect(within(pending).queryByText('No Brivane ID')).not.toBeInTheDocument();
  });

  // The second row holds both values at once: with notifications off, the label says off even
  // though a snooze time is set. The last row has no membership, which reads as unavailable yet
  // still offers "Turn On".
  it.each([
    [{ id: 71, notificationsEnabled: true, notificationsSnoozedUntil: snoozed.notificationsSnoozedUntil }, 'Snoozed for 24 hours', 'Turn Off'],
    [{ id: 71, notificationsEnabled: false, notificationsSnoozedUntil: snoozed.notificationsSnoozedUntil }, 'Notifications off', 'Turn On'],
    [null, 'Notification settings unavailable', 'Turn On'],
  ])('reads the membership %j as %s with %s offered', async (currentMembership, label, toggle) => {
    backend(aSettingsCircle({ currentMembership }));
    await openSettings();
    expect(screen.getByText(label)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: toggle })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Snooze 24h' })).toBeInTheDocument();
  });

  // The two texts differ on purpose. "Circle not found here." is the mock's reply, so "Circle not
  // found." for the id "abc" shows that the screen produced that message itself.
  it.each([
    ['an id with letters', 'abc', 'Circle not found.'],
    ['a failed load', '7', 'Circle not found here.'],
  ])('shows "Circle Could Not Load" for %s', async (_case, id, text) => {
    server.use(http.get(`${base}/settings/`, () => detailReply('Circle not found here.', 404)));
    // Rendered directly because openSettings would wait for the Members heading, which a failed
    // load doesn't show.
    renderScreen(<CircleSettingsScreen />, { path: `/circles/${id}/settings`, route: '/circles/:circleId/settings' });
    expect(await screen.findByRole('heading', { name: 'Circle Could Not Load' })).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});
