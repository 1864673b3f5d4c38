/*
 * Renders the notification dialog with chosen props and checks what a user would find: the text
 * for each state, the two ways to close it, and which entries can be pressed. The callbacks are
 * mocks, so nothing navigates or unmounts, and the tests look only at the calls received. Entries
 * come from a record builder, with each test overriding just the fields it is about.
 */
import { screen, within } from '@testing-library/react';
import { NotificationCentre, type NotificationStatus } from './NotificationCentre';
import type { Notification } from './api';
import { minutesAgo, notificationRecord } from '../testing/records';
import { renderScreen } from '../testing/renderScreen';

/**
 * The defaults describe a list that loaded empty, so a test names only what differs. Both mocks
 * are returned along with the user, for tests that press something.
 */
function renderCentre(status: NotificationStatus, notifications: Notification[] = [], error: string | null = null) {
  const onClose = vi.fn();
  const onOpen = vi.fn();
  const { user } = renderScreen(
    <NotificationCentre status={status} notifications={notifications} error={error} onClose={onClose} onOpen={onOpen} />,
  );
  return { onClose, onOpen, user };
}

describe('NotificationCentre states', () => {
  // Columns are case name, status, error, expected heading and expected line. The two error rows
  // differ only in the message, which separates the passed text from the fallback.
  it.each<[string, NotificationStatus, string | null, string, string]>([
    ['loading', 'loading', null, 'Loading Notifications', 'Checking for your latest updates.'],
    ['a failed load with its message', 'error', 'Server unavailable', 'Unable to Load', 'Server unavailable'],
    ['a failed load without a message', 'error', null, 'Unable to Load', 'Notifications are not available right now.'],
    ['an empty list', 'ready', null, 'No Notifications Yet', 'Your updates and support messages will appear here'],
  ])('shows %s', (_case, status, error, heading, line) => {
    renderCentre(status, [], error);
    const dialog = screen.getByRole('dialog', { name: 'Notifications' });
    expect(within(dialog).getByRole('heading', { name: heading })).toBeInTheDocument();
    expect(within(dialog).getByText(line)).toBeInTheDocument();
  });

  it('closes from its close button and with Escape', async () => {
    const { onClose, user } = renderCentre('ready');
    await user.click(screen.getByRole('button', { name: 'Close notifications' }));
    // The mock leaves the dialog mounted after the click, with focus still on the close button, so
    // the key press bubbles up to the dialog and makes the second call.
    await user.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('NotificationCentre entries', () => {
  it('marks unread and actionable entries and opens the route of an actionable one', async () => {
    // Kept in a variable because the same string must come back in the datetime attribute.
    const createdAt = minutesAgo(59);
    const { onOpen, user } = renderCentre('ready', [
      notificationRecord({ id: 1, title: 'New message', createdAt, data: { type: 'circle_message', circleId: 42 } }),
      notificationRecord({ id: 2, title: 'Weekly summary', isRead: true, readAt: minutesAgo(1), data: { note: 'none' } }),
    ]);
    const message = screen.getByRole('button', { name: /New message/ });
    // A space-separated list requires all of these classes, in any order.
    expect(message).toHaveClass('notification-item is-unread is-actionable');
    const time = within(message).getByText('59m ago');
    expect(time.tagName).toBe('TIME');
    expect(time).toHaveAttribute('datetime', createdAt);

    // The text query finds the inner title element, so the search climbs to the entry that carries
    // the state classes.
    const summary = screen.getByText('Weekly summary').closest('.notification-item');
    expect(summary).not.toHaveClass('is-unread');
    expect(summary).not.toHaveClass('is-actionable');
    expect(screen.queryByRole('button', { name: /Weekly summary/ })).not.toBeInTheDocument();

    // The path is derived from the entry's data: type 'circle_message' with circleId 42 gives
    // /circles/42/chat.
    await user.click(message);
    expect(onOpen).toHaveBeenCalledWith('/circles/42/chat');
  });

  it.each([
    ['missing', undefined],
    ['not an object', 'circle_message'],
    ['without a route', { type: 'unknown' }],
    ['pointing to another site', { url: 'https://elsewhere.example/' }],
  ])('shows an entry whose data is %s but offers nothing to press', (_case, data) => {
    // The cast lets through shapes the type forbids, since malformed data is the point of these
    // cases.
    renderCentre('ready', [notificationRecord({ title: 'Plain update', data: data as Notification['data'] })]);
    expect(screen.getByText('Plain update')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Plain update/ })).not.toBeInTheDocument();
  });

  it('shows no time for a creation time that does not parse', () => {
    renderCentre('ready', [notificationRecord({ title: 'Odd clock', createdAt: 'sometime' })]);
    const entry = screen.getByText('Odd clock').closest('.notification-item');
    // If the entry were not found, optional chaining would give undefined, which is not null, so
    // the test would still fail.
    expect(entry?.querySelector('time')).toBeNull();
  });
});

describe('NotificationCentre texts', () => {
  it('lets each title and message take the direction of its own script', () => {
    // One Hebrew and one Arabic text check the attribute on the title and the message separately.
    renderCentre('ready', [notificationRecord({ title: 'הודעה חדשה', message: 'رسالة جديدة في دائرتك.' })]);
    expect(screen.getByText('הודעה חדשה')).toHaveAttribute('dir', 'auto');
    expect(screen.getByText('رسالة جديدة في دائرتك.')).toHaveAttribute('dir', 'auto');
  });
});
