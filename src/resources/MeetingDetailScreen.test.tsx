/*
 * Checks the two kinds of meeting page through what a user sees: the built-in example with its
 * provider page, and the imported meeting. Example pages need no server answer, while the imported
 * ones get theirs from a mock handler set up per test. The imported tests also pin the clock,
 * because the weekday, the time and the calendar date shown all depend on the current moment.
 */
import { http, HttpResponse } from 'msw';
import { screen, within } from '@testing-library/react';
import { readAccountCalendarEvents } from '../calendar/api';
import { currentPath, renderScreen } from '../testing/renderScreen';
import { server, signedIn } from '../testing/server';
import { ImportedMeetingScreen } from './ImportedMeetingScreen';
import { MeetingDetailScreen } from './MeetingDetailScreen';
import { ProviderProfileScreen } from './ProviderProfileScreen';
import { providerPath } from './paths';
import { sampleListings } from './sampleListings';
import { meetingRecord } from './testing/meetings';

/**
 * The cast types both entries as present, so the tests count on the list holding at least two
 * examples, in this order.
 */
const [first, therapist] = sampleListings as [(typeof sampleListings)[0], (typeof sampleListings)[0]];

describe('an example listing', () => {
  const route = '/resources/:categoryKey/:listingId';

  // An unknown id still gives a full page, so a stale link does not end in an empty screen.
  it('shows the first example for an id that matches none, marked as an example, with nothing to call, book or save', () => {
    renderScreen(<MeetingDetailScreen />, { route, path: '/resources/housing/no-such-listing' });
    expect(screen.getByRole('heading', { name: first.title })).toBeInTheDocument();
    expect(screen.getByText('Example listing')).toBeInTheDocument();
    expect(screen.getByText(/These are example listings/)).toBeInTheDocument();
    expect(screen.queryByText(/attending|away$/)).not.toBeInTheDocument();
    // Comparing the whole list of buttons makes any added call, book or save button fail the test.
    // The back button has no text of its own, so its aria-label stands in for it.
    expect(screen.getAllByRole('button').map((button) => button.textContent || button.getAttribute('aria-label'))).toEqual([
      'Go back',
      'View Provider',
    ]);
  });

  it('opens the example provider, who offers nothing to contact and no claims', async () => {
    const { user } = renderScreen(<MeetingDetailScreen />, { route, path: `/resources/meetings/${therapist.id}` });
    await user.click(screen.getByRole('button', { name: 'View Provider' }));
    expect(currentPath()).toBe(providerPath());

    // This second render joins the first one in the same document, so two main elements may be
    // present; the last is the provider page. The 7 is arbitrary, as the screen does not read the
    // id.
    renderScreen(<ProviderProfileScreen />, { route: '/resources/provider/:providerId', path: '/resources/provider/7' });
    const page = screen.getAllByRole('main').at(-1) as HTMLElement;
    expect(within(page).getByText('Example listing')).toBeInTheDocument();
    expect(page).not.toHaveTextContent(/Verified|Licensed|Insurance accepted|“/);
    expect(within(page).queryAllByRole('button')).toEqual([]);
  });
});

describe('an imported meeting', () => {
  const route = '/resources/meeting/:meetingId';
  const session = signedIn({ id: 77 });

  // Only Date is faked. Real timers keep running, which the mock server, the simulated clicks and
  // the waiting queries need in order to finish.
  beforeEach(() => {
    // A Monday noon in January, on a device whose clock is on UTC.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-01-04T12:00:00Z'));
  });
  // Restores the real clock, so the pinned date does not leak into later tests.
  afterEach(() => vi.useRealTimers());

  // Serves one meeting under its own id and hands the record back, so a test builds its path from
  // the same id the handler listens on.
  const answer = (meeting = meetingRecord()) => {
    server.use(http.get(`/api/resources/meetings/${meeting.id}/`, () => HttpResponse.json({ meeting })));
    return meeting;
  };

  // The meeting is hybrid with an address, a link and a phone number, so the in-person and online
  // rows must appear together.
  it("tells when it meets on the user's clock, opens the address and the online room outside the app, and spells out its types", async () => {
    const meeting = answer(
      meetingRecord({
        attendance: 'hybrid',
        types: ['O', 'D', 'X'],
        conferenceUrl: 'https://meet.example.org/big-book',
        conferencePhone: '+1 212 555 0100',
        notes: 'Side door.\nCoffee from 6:30.',
      }),
    );
    renderScreen(<ImportedMeetingScreen session={session} />, { route, path: `/resources/meeting/${meeting.id}` });

    expect(await screen.findByRole('heading', { name: 'Tuesday Night Big Book' })).toBeInTheDocument();
    // New York is five hours behind UTC in January, so Tuesday 7:00 PM there is midnight at the
    // start of Wednesday here. The weekday must move along with the time.
    expect(screen.getByText('Every Wednesday, 12:00 AM – 1:00 AM')).toBeInTheDocument();
    expect(screen.getByText('Your time (Tuesday 7:00 PM New York time)')).toBeInTheDocument();
    const map = screen.getByRole('link', { name: '110 W 72nd St, New York, NY 10023, US, open in maps' });
    expect(map).toHaveAttribute('href', 'https://www.google.com/maps/search/?api=1&query=110%20W%2072nd%20St%2C%20New%20York%2C%20NY%2010023%2C%20US');
    expect(map).toHaveAttribute('target', '_blank');
    expect(screen.getByRole('link', { name: 'Get Directions' })).toHaveAttribute(
      'href',
      'https://www.google.com/maps/dir/?api=1&destination=110%20W%2072nd%20St%2C%20New%20York%2C%20NY%2010023%2C%20US',
    );
    expect(screen.getByRole('link', { name: 'Join online' })).toHaveAttribute('href', 'https://meet.example.org/big-book');
    // The link keeps the leading plus sign and the digits and drops the spaces.
    expect(screen.getByRole('link', { name: /Join by phone/ })).toHaveAttribute('href', 'tel:+12125550100');
    expect(within(screen.getByRole('list', { name: 'Meeting types' })).getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Open (anyone may attend)',
      'Discussion',
      'Wheelchair Access',
    ]);
  });

  // The event must carry the day on the device's clock, Wednesday, although the meeting's own name
  // and clock say Tuesday.
  it('adds its next start to the calendar on this device, once', async () => {
    const meeting = answer();
    const { user } = renderScreen(<ImportedMeetingScreen session={session} />, { route, path: `/resources/meeting/${meeting.id}` });

    await user.click(await screen.findByRole('button', { name: 'Add to Calendar' }));

    expect(screen.getByRole('status')).toHaveTextContent('Added the next meeting to your calendar.');
    expect(screen.getByRole('link', { name: 'Open the calendar' })).toHaveAttribute('href', '/calendar?date=2027-01-06');
    // The disabled button is what stops a second press from storing the same meeting twice.
    expect(screen.getByRole('button', { name: 'Added to Calendar' })).toBeDisabled();
    // Comparing the whole array proves that exactly one event was stored; objectContaining leaves
    // its remaining fields open.
    expect(readAccountCalendarEvents(session)).toEqual([
      expect.objectContaining({
        title: 'Tuesday Night Big Book',
        eventType: 'meeting',
        date: '2027-01-06',
        time: '00:00',
        location: "St. Brendan's Hall, 110 W 72nd St, New York, NY 10023, US",
      }),
    ]);
  });

  // The alert must show the detail sent by the server, not the screen's own fallback sentence.
  it('says so when the meeting is no longer listed', async () => {
    server.use(http.get('/api/resources/meetings/5/', () => HttpResponse.json({ detail: 'Meeting not found.' }, { status: 404 })));
    renderScreen(<ImportedMeetingScreen session={session} />, { route, path: '/resources/meeting/5' });
    expect(await screen.findByRole('alert')).toHaveTextContent('Meeting not found.');
  });
});
