/*
 * Renders the whole home screen against mocked HTTP replies and checks what a person can see,
 * reach and trigger. Counting handlers tell how many requests were sent and answered, and gates
 * hold a reply back where the order of replies matters. The cases go from layout and streak card
 * to the day rows, then to the notification badge, centre, live events and paging. A recurring
 * number is two list loads: one on mount and one more when the centre opens.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { announceLiveResync, dispatchLiveEvent } from '../app/hooks/useLiveEvent';
import { http, HttpResponse } from 'msw';
import { currentPath, renderScreen } from '../testing/renderScreen';
import { countCalls, detailReply, server, serveEmptyDay, signedIn } from '../testing/server';
import { HomeScreen } from './HomeScreen';
import type { NotificationList } from './api';
import { gate } from '../testing/gate';
import { accountRecord, notificationRecord } from '../testing/records';
import type { Account } from '../accounts/api';

/** Serves the list and counts the loads. */
const serveList = (list: NotificationList) =>
  countCalls('get', '/api/notifications/', () => HttpResponse.json(list));

/**
 * Counts the mark-all-read posts. The default reply is a success; a test of the failure passes its
 * own reply.
 */
const countReadAll = (reply: () => Response = () => HttpResponse.json({ markedRead: 1 })) =>
  countCalls('post', '/api/notifications/read-all/', reply);

/** The account the streak card counts from; a test that cares serves its own before rendering. */
const serveAccount = (reply: () => Response) => server.use(http.get('/api/account/', reply));

/**
 * Leaves the notification list to the test, which has to serve it first. Give a special account as
 * the argument: a handler registered earlier would lose to the one added here, since msw tries the
 * newest first.
 */
function renderHome({ account = accountRecord({ sobrietyDate: '2025-01-01', sobrietyDays: 12 }) }: { account?: Account } = {}) {
  serveAccount(() => HttpResponse.json(account));
  serveEmptyDay();
  return renderScreen(<HomeScreen session={signedIn()} />, { path: '/' });
}

/**
 * Looks for the bell by its accessible name, with the same cap as the button: badge(100) looks for
 * "99+ unread", badge(5) for "5 unread". It returns null when there is no match, so it also serves
 * to check absence.
 */
const badge = (count: number) => screen.queryByRole('button', { name: `Open notifications, ${count > 99 ? '99+' : count} unread` });
/**
 * Matches whatever the count is, for tests that expect no badge at all.
 */
const anyBadge = () => screen.queryByRole('button', { name: /^Open notifications, .+ unread$/ });
/**
 * Open at the end, so it finds the bell with or without an unread count in its name.
 */
const bell = () => screen.getByRole('button', { name: /^Open notifications/ });

describe('HomeScreen layout and navigation', () => {
  it('greets the user and shows the streak card, the feed and the home navigation', async () => {
    const loads = serveList({ notifications: [], unreadCount: 0 });
    const { container } = renderHome();
    expect(screen.getByRole('heading', { name: 'Hi, Sam' })).toBeInTheDocument();
    expect(screen.getByText('How are you feeling today?')).toBeInTheDocument();
    // Named with the initials it shows.
    expect(screen.getByRole('button', { name: 'SA, Open profile' })).toHaveTextContent('SA');
    // The grid has its 80 dots before the account has been read; only the lit ones depend on the
    // count.
    expect(container.querySelectorAll('.dot')).toHaveLength(80);
    // One lit dot a sober day, once the account has counted them.
    await waitFor(() => expect(container.querySelectorAll('.dot.is-lit')).toHaveLength(12));
    // Three marks, the first one active, so the carousel starts on its first page.
    const marks = container.querySelectorAll('.streak-carousel span');
    expect([...marks].map((mark) => mark.classList.contains('is-active'))).toEqual([true, false, false]);
    expect(screen.getByRole('main', { name: 'Home news feed' })).toBeInTheDocument();
    expect(screen.getByRole('navigation', { name: 'Home navigation' })).toBeInTheDocument();
    await waitFor(() => expect(loads.count).toBe(1));
  });

  it.each([
    ['SA, Open profile', '/profile'],
    ['Open calendar', '/calendar'],
    ['Open settings', '/settings'],
    ['Circles', '/circles'],
    ['Resources', '/resources'],
    ['Log', '/logs'],
  ])('goes from "%s" to %s', async (name, path) => {
    serveList({ notifications: [], unreadCount: 0 });
    const { user } = renderHome();
    const header = screen.getByRole('banner');
    // Searching inside the header keeps a button of the same name elsewhere on the page from being
    // matched.
    await user.click(within(header).getByRole('button', { name }));
    expect(currentPath()).toBe(path);
  });

  it('offers the quick actions as one group in their order', async () => {
    const loads = serveList({ notifications: [], unreadCount: 0 });
    renderHome();
    const group = screen.getByRole('group', { name: 'Quick actions' });
    // The comparison covers order as well as content, so moving a quick action fails here.
    expect(within(group).getAllByRole('button').map((button) => button.textContent)).toEqual(['Circles', 'Resources', 'Log']);
    // The screen's loads are answered before the next case starts.
    await waitFor(() => expect(loads.answered).toBe(1));
  });

  it('acts at once on a touch end and cancels the click that would follow', async () => {
    const loads = serveList({ notifications: [], unreadCount: 0 });
    renderHome();
    await waitFor(() => expect(loads.count).toBe(1));

    // fireEvent returns false when a handler called preventDefault, which is what stops the
    // browser from sending a click after the touch and running the action twice.
    expect(fireEvent.touchEnd(bell())).toBe(false);
    expect(screen.getByRole('dialog', { name: 'Notifications' })).toBeInTheDocument();
    // The second load is the reload that opening the centre asks for.
    await waitFor(() => expect(loads.count).toBe(2));

    // The header is inert by now, but fireEvent dispatches straight to the element, so the
    // button's own touch handling can still be checked.
    expect(fireEvent.touchEnd(screen.getByRole('button', { name: 'Log' }))).toBe(false);
    await waitFor(() => expect(currentPath()).toBe('/logs'));
  });

  it('opens the profile on a click only, not on a touch end', async () => {
    const loads = serveList({ notifications: [], unreadCount: 0 });
    renderHome();
    // True means that nobody cancelled the touch end: the avatar button has only a click handler,
    // so the path stays at home until a click comes.
    expect(fireEvent.touchEnd(screen.getByRole('button', { name: 'SA, Open profile' }))).toBe(true);
    expect(currentPath()).toBe('/');
    await waitFor(() => expect(loads.answered).toBe(1));
  });
});

describe('HomeScreen streak card', () => {
  const card = () => screen.getByRole('region', { name: 'Sobriety streak' });

  // Covers the singular at 1 and makes sure that 0 is shown as a real count, not taken for a
  // missing one.
  it.each([
    [3, '3 days sober'],
    [1, '1 day sober'],
    [0, '0 days sober'],
  ])('shows the account’s own count of %i', async (days, shown) => {
    serveList({ notifications: [], unreadCount: 0 });
    renderHome({ account: accountRecord({ sobrietyDate: '2025-06-01', sobrietyDays: days }) });
    await waitFor(() => expect(card()).toHaveTextContent(shown));
    expect(card()).toHaveTextContent("You're making steady progress every day.");
  });

  it('counts in weeks and days when the account asks for that style', async () => {
    serveList({ notifications: [], unreadCount: 0 });
    // 23 days are 3 full weeks (21 days) with 2 left over.
    renderHome({ account: accountRecord({ sobrietyDate: '2025-06-01', sobrietyDays: 23 }, { sobriety_counter_style: 'weeks' }) });
    await waitFor(() => expect(card()).toHaveTextContent('3 weeks, 2 days sober'));
  });

  it('asks for the account with the phone’s time zone', async () => {
    serveList({ notifications: [], unreadCount: 0 });
    // Starts empty, so the last check also fails if the request carries no time zone.
    let asked = '';
    // Registered by hand instead of through renderHome, whose own account handler would be newer
    // and answer in its place.
    server.use(
      http.get('/api/account/', ({ request }) => {
        asked = new URL(request.url).searchParams.get('timeZone') ?? '';
        return HttpResponse.json(accountRecord({ sobrietyDays: 5, sobrietyDate: '2025-01-01' }));
      }),
    );
    serveEmptyDay();
    renderScreen(<HomeScreen session={signedIn()} />, { path: '/' });
    await waitFor(() => expect(card()).toHaveTextContent('5 days sober'));
    // The screen runs in the same process as the test, so both read the same time zone on whatever
    // machine this runs.
    expect(asked).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });

  it('offers to set a sobriety date when the account has none, opening the profile', async () => {
    serveList({ notifications: [], unreadCount: 0 });
    const { user } = renderHome({ account: accountRecord({ sobrietyDate: '' }) });
    // The link depends on the account's reply, hence the waiting query.
    await user.click(await within(card()).findByRole('link', { name: 'Set your sobriety date' }));
    expect(currentPath()).toBe('/profile');
  });

  it('shows no number at all while loading or when the account cannot be read', async () => {
    serveList({ notifications: [], unreadCount: 0 });
    serveAccount(() => detailReply('Down for a moment.', 503));
    serveEmptyDay();
    renderScreen(<HomeScreen session={signedIn()} />, { path: '/' });
    // Read directly after rendering, before the 503 reply can have been handled.
    expect(card()).toHaveTextContent('Counting your days...');
    await waitFor(() => expect(card()).toHaveTextContent('Your sober days cannot be shown right now.'));
    // A failed load must not look like a count of 0, so the number element has to be absent
    // altogether.
    expect(card().querySelector('.streak-number')).toBeNull();
  });
});

describe('HomeScreen day', () => {
  it('shows today’s check-in, daily log and calendar below the header, each opening its screen', async () => {
    serveList({ notifications: [], unreadCount: 0 });
    serveAccount(() => HttpResponse.json(accountRecord()));
    serveEmptyDay();
    // Comes after serveEmptyDay so that this handler answers for the check-ins, while the other
    // parts of the day stay empty.
    server.use(
      http.get('/api/check-ins/', () =>
        HttpResponse.json({
          geoEnabled: false,
          location: null,
          checkIns: [{ id: 2, moodLabel: 'Happy', checkedInAt: new Date().toISOString(), note: '', location: null, cameraVerified: false }],
        }),
      ),
    );
    renderScreen(<HomeScreen session={signedIn()} />, { path: '/' });
    const day = screen.getByRole('region', { name: 'Your day' });
    // The check-in is stamped with the current time so that it falls on today; the pattern leaves
    // the time itself open.
    expect(await within(day).findByText(/^Happy at /)).toBeInTheDocument();
    expect(await within(day).findByText('Not written yet today.')).toBeInTheDocument();
    // The link's name also takes in the row's detail and action text, so only its beginning is
    // matched.
    expect(within(day).getByRole('link', { name: /^Daily log/ })).toHaveAttribute('href', '/logs/daily-log');
    expect(await within(day).findByText('Nothing on the calendar today.')).toBeInTheDocument();
    expect(within(day).getByRole('link', { name: 'See all of My Day' })).toHaveAttribute('href', '/my-day');
  });
});

describe('HomeScreen unread badge', () => {
  // 99 and 100 are the two sides of the cap: badgeText shows figures up to 99 as they are and
  // anything above as "99+", so 100 and 150 look alike.
  it.each([
    [1, '1', 'Open notifications, 1 unread'],
    [7, '7', 'Open notifications, 7 unread'],
    [99, '99', 'Open notifications, 99 unread'],
    [100, '99+', 'Open notifications, 99+ unread'],
    [150, '99+', 'Open notifications, 99+ unread'],
  ])('shows %i unread as "%s" and names the bell "%s"', async (count, shown, name) => {
    serveList({ notifications: [notificationRecord({ id: 1 })], unreadCount: count });
    renderHome();
    // Until the list has loaded the count is 0 and the bell has its plain name, so the name is
    // waited for.
    await waitFor(() => expect(bell()).toHaveAccessibleName(name));
    expect(bell().querySelector('.header-badge')?.textContent).toBe(shown);
  });

  it('shows no badge without unread notifications, and closing then sends nothing', async () => {
    const loads = serveList({ notifications: [notificationRecord({ id: 1, isRead: true, readAt: '2025-05-01T08:00:00.000Z' })], unreadCount: 0 });
    const readAll = countReadAll();
    const { user } = renderHome();
    await user.click(bell());
    expect(await screen.findByText('Update 1')).toBeInTheDocument();
    expect(screen.getByRole('dialog').querySelector('.is-unread')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Close notifications' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(anyBadge()).not.toBeInTheDocument();
    expect(loads.count).toBe(2);
    // Closing the centre calls markAllRead whatever the count; with nothing unread no request may
    // come of it.
    expect(readAll.count).toBe(0);
  });
});

describe('HomeScreen notification centre', () => {
  it('reloads the list when the centre opens and shows it with the unread marks', async () => {
    const loads = serveList({ notifications: [notificationRecord({ id: 1 }), notificationRecord({ id: 2, isRead: true })], unreadCount: 1 });
    const { user } = renderHome();
    expect(await screen.findByRole('button', { name: 'Open notifications, 1 unread' })).toBeInTheDocument();
    await user.click(bell());
    const dialog = screen.getByRole('dialog', { name: 'Notifications' });
    expect(await within(dialog).findByText('Update 1')).toBeInTheDocument();
    // A modal centre: the header, the feed and the bottom bar behind it cannot be reached.
    for (const behind of [bell(), screen.getByRole('main', { name: 'Home news feed' }), screen.getByRole('navigation', { name: 'Home navigation' })]) {
      // Role queries still find elements inside an inert part, so being out of reach is checked
      // through the attribute on an ancestor.
      expect(behind.closest('[inert]')).not.toBeNull();
    }
    expect(dialog.querySelectorAll('.notification-item.is-unread')).toHaveLength(1);
    expect(loads.count).toBe(2);
  });

  it('hides the badge on close and sends one mark-all-read that may fail without rolling back', async () => {
    // A count of 100 is drawn as "99+", the text waited for below.
    serveList({ notifications: [notificationRecord({ id: 1 })], unreadCount: 100 });
    const readAll = countReadAll(() => detailReply('Database offline', 503));
    const { user } = renderHome();
    expect(await screen.findByText('99+')).toBeInTheDocument();
    await user.click(bell());
    await screen.findByText('Update 1');
    await user.click(screen.getByRole('button', { name: 'Close notifications' }));
    // Checked directly after the click, without waiting: the badge goes at once and does not
    // depend on the server's answer.
    expect(badge(100)).not.toBeInTheDocument();
    // The failed reply, once back, rolls nothing back and shows nothing.
    await waitFor(() => expect(readAll.answered).toBe(1));
    expect(readAll.count).toBe(1);
    expect(badge(100)).not.toBeInTheDocument();
    expect(screen.queryByText('Database offline')).not.toBeInTheDocument();
    // Focus returns only after the header has stopped being inert, as an inert button cannot take
    // it.
    expect(bell()).toHaveFocus();
  });

  it('marks everything read and goes to the route of an opened notification', async () => {
    serveList({
      notifications: [
        notificationRecord({ id: 1, title: 'New message', data: { type: 'circle_message', circleId: 42 } }),
        notificationRecord({ id: 2 }),
        notificationRecord({ id: 3 }),
      ],
      unreadCount: 3,
    });
    const readAll = countReadAll();
    const { user } = renderHome();
    await screen.findByRole('button', { name: 'Open notifications, 3 unread' });
    await user.click(bell());
    // The item's accessible name may hold more than its title, so a pattern is used.
    await user.click(await screen.findByRole('button', { name: /New message/ }));
    // The path is built from the notification's data: type circle_message with circleId 42 leads
    // to that circle's chat.
    expect(currentPath()).toBe('/circles/42/chat');
    // The mark-all-read is sent on the way out, so it has to go through although the home screen
    // is being left.
    await waitFor(() => expect(readAll.count).toBe(1));
  });

  it('shows the reload under way, then its failure in the centre, and keeps the last badge', async () => {
    // Holds back the second reply, which keeps the loading heading on screen long enough to be
    // checked.
    const reloadHeld = gate();
    let loads = 0;
    server.use(
      http.get('/api/notifications/', async () => {
        loads += 1;
        // The first load succeeds and sets the badge to 2; only the reload on opening waits and
        // then fails.
        if (loads === 1) return HttpResponse.json({ notifications: [notificationRecord({ id: 1 })], unreadCount: 2 });
        await reloadHeld.opened;
        return detailReply('Notifications are resting.', 503);
      }),
    );
    const { user } = renderHome();
    await screen.findByRole('button', { name: 'Open notifications, 2 unread' });
    await user.click(bell());
    const dialog = screen.getByRole('dialog', { name: 'Notifications' });
    expect(within(dialog).getByRole('heading', { name: 'Loading Notifications' })).toBeInTheDocument();
    reloadHeld.open();
    expect(await within(dialog).findByRole('heading', { name: 'Unable to Load' })).toBeInTheDocument();
    expect(within(dialog).getByText('Notifications are resting.')).toBeInTheDocument();
    // The count of 2 comes from the first load: a failed reload replaces the centre's content but
    // not the last known count.
    expect(badge(2)).toBeInTheDocument();
  });

  it('shows no badge when the first load fails', async () => {
    server.use(http.get('/api/notifications/', () => detailReply('Down for a moment.', 503)));
    // Opening the centre asks again, and this load fails too, so the message shows while no count
    // was ever known.
    const { user } = renderHome();
    await user.click(bell());
    expect(await screen.findByText('Down for a moment.')).toBeInTheDocument();
    expect(anyBadge()).not.toBeInTheDocument();
  });

  it('lets the last reply to arrive win when the centre opens during the first load', async () => {
    // Keeps the load from mounting open until the one from opening the centre has been answered,
    // which reverses the order of the replies.
    const firstHeld = gate();
    let loads = 0;
    server.use(
      http.get('/api/notifications/', async () => {
        loads += 1;
        if (loads === 1) {
          await firstHeld.opened;
          return HttpResponse.json({ notifications: [notificationRecord({ id: 1, title: 'From the first load' })], unreadCount: 5 });
        }
        return HttpResponse.json({ notifications: [notificationRecord({ id: 2, title: 'From the second load' })], unreadCount: 1 });
      }),
    );
    const { user } = renderHome();
    // The first request must have reached the handler before the click; otherwise the two could
    // not be told apart by their number.
    await waitFor(() => expect(loads).toBe(1));
    await user.click(bell());
    expect(await screen.findByText('From the second load')).toBeInTheDocument();
    expect(badge(1)).toBeInTheDocument();

    // The older request is now answered last. Its list and its count of 5 replace the newer
    // request's list and count of 1 together, so the two never come from different replies.
    firstHeld.open();
    expect(await screen.findByText('From the first load')).toBeInTheDocument();
    expect(screen.queryByText('From the second load')).not.toBeInTheDocument();
    expect(badge(5)).toBeInTheDocument();
  });
});

describe('HomeScreen kept live by the event stream', () => {
  it('shows the unread count the stream tells of, without loading the list while the centre is closed', async () => {
    const loads = serveList({ notifications: [], unreadCount: 0 });
    renderHome();
    await waitFor(() => expect(loads.count).toBe(1));
    // The event reaches the screen from outside React's own event handling; act applies the
    // resulting update before the badge is read.
    act(() => dispatchLiveEvent({ type: 'notifications', unreadCount: 4 }));
    expect(badge(4)).toBeInTheDocument();
    // Still the one load from mounting: the count came with the event itself.
    expect(loads.count).toBe(1);
  });

  it('loads the list again once a burst of circle messages has settled, and after a stream that missed events', async () => {
    const loads = serveList({ notifications: [], unreadCount: 0 });
    renderHome();
    await waitFor(() => expect(loads.count).toBe(1));
    // Both messages arrive together and should cost one load between them, taking the count from 1
    // to 2.
    act(() => {
      dispatchLiveEvent({ type: 'circle_message', circleId: 3 });
      dispatchLiveEvent({ type: 'circle_message', circleId: 3 });
    });
    await waitFor(() => expect(loads.count).toBe(2));
    // After a resync there is no telling which events were missed, so the list is fetched afresh
    // without waiting for another event.
    act(() => announceLiveResync());
    await waitFor(() => expect(loads.count).toBe(3));
  });
});

describe('HomeScreen older notifications', () => {
  it('adds the next page under the list with "Load more" until there is none', async () => {
    // Records the cursor of each request in order, with "first" standing for a request without
    // one.
    const pages: string[] = [];
    server.use(
      http.get('/api/notifications/', ({ request }) => {
        const before = new URL(request.url).searchParams.get('before');
        pages.push(before ?? 'first');
        // nextBefore is the cursor for the following page: the 9 given here comes back as
        // before=9, and the null in the reply to that ends the paging.
        if (before === null) return HttpResponse.json({ notifications: [notificationRecord({ id: 9 })], unreadCount: 1, nextBefore: 9 });
        return HttpResponse.json({ notifications: [notificationRecord({ id: 5, title: 'An older one', isRead: true })], unreadCount: 1, nextBefore: null });
      }),
    );
    const { user } = renderHome();
    await user.click(bell());
    const dialog = await screen.findByRole('dialog', { name: 'Notifications' });
    await within(dialog).findByText('Update 9');
    await user.click(within(dialog).getByRole('button', { name: 'Load more' }));
    expect(await within(dialog).findByText('An older one')).toBeInTheDocument();
    expect(within(dialog).getByText('Update 9')).toBeInTheDocument();
    expect(within(dialog).queryByRole('button', { name: 'Load more' })).not.toBeInTheDocument();
    // One first page on mount, another when the centre opens, then the page before 9 from "Load
    // more".
    expect(pages).toEqual(['first', 'first', '9']);
  });

  it('keeps the list and says why when the next page cannot be loaded', async () => {
    // Only requests with a cursor fail, so the first page loads normally on mount and again on
    // opening.
    server.use(
      http.get('/api/notifications/', ({ request }) =>
        new URL(request.url).searchParams.get('before') === null
          ? HttpResponse.json({ notifications: [notificationRecord({ id: 9 })], unreadCount: 1, nextBefore: 9 })
          : detailReply('The Brivane service is resting.', 503),
      ),
    );
    const { user } = renderHome();
    await user.click(bell());
    const dialog = await screen.findByRole('dialog', { name: 'Notifications' });
    await within(dialog).findByText('Update 9');
    await user.click(within(dialog).getByRole('button', { name: 'Load more' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('The Brivane service is resting.');
    expect(within(dialog).getByText('Update 9')).toBeInTheDocument();
    // The button has to be usable again after the failure so that the same page can be asked for
    // once more.
    expect(within(dialog).getByRole('button', { name: 'Load more' })).toBeEnabled();
  });
});
