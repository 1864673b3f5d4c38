/*
 * Checks the detail screen against the listing card, and the provider screen against the first
 * sample listing. The central test renders a card, notes its schedule and attendance, takes it
 * down and then looks for the same facts on the detail screen of that listing. This ties the two
 * views together without repeating any sample values here. The remaining tests follow the buttons
 * and read the path they end on.
 */
import { screen, within } from '@testing-library/react';
import { currentPath, renderScreen } from '../testing/renderScreen';
import { ListingCard } from './ListingCard';
import { MeetingDetailScreen } from './MeetingDetailScreen';
import { ProviderProfileScreen } from './ProviderProfileScreen';
import { providerPath } from './paths';
import { sampleListings } from './sampleListings';

const route = '/resources/:categoryKey/:listingId';
const [first, therapist] = sampleListings as [(typeof sampleListings)[0], (typeof sampleListings)[0]];


describe('MeetingDetailScreen', () => {
  it('shows the first listing for an id that matches none', () => {
    renderScreen(<MeetingDetailScreen />, { route, path: '/resources/housing/no-such-listing' });
    expect(screen.getByRole('heading', { name: first.title })).toBeInTheDocument();
    expect(screen.getByText(first.address)).toBeInTheDocument();
    // A query that returns null is needed here, since getByText would throw on the absence this
    // line expects.
    expect(screen.queryByText(/ away$/)).not.toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Map preview' })).toBeInTheDocument();
  });

  // Each row is a title and its listing: the title fills %s in the test name, and the listing is
  // what the test works with. A new sample listing gets its own test without a change here.
  it.each(sampleListings.map((listing) => [listing.title, listing]))(
    'shows %s with the attendance and time its card shows',
    (_title, listing) => {
      // The card is unmounted before the detail screen is rendered, so the later lookups cannot
      // match text from the card.
      const { unmount } = renderScreen(<ListingCard listing={listing} />);
      const tags = within(screen.getByRole('article')).getAllByRole('listitem').map((item) => item.textContent);
      unmount();
      // Relies on the card's first two list items being the schedule and then the attendance;
      // further items are ignored.
      const [schedule, attendees] = tags as [string, string];
      // A card text of "12 Attendees" becomes "12", which the detail screen must show as "12
      // attending".
      const count = attendees.replace(' Attendees', '');

      renderScreen(<MeetingDetailScreen />, { route, path: `/resources/meetings/${listing.id}` });
      expect(screen.getByText(`${count} attending`)).toBeInTheDocument();
      // The time stands just above the listing's type.
      expect(screen.getByText(listing.type).previousElementSibling).toHaveTextContent(schedule);
    },
  );

  it('opens the provider from the organizer card', async () => {
    const { user } = renderScreen(<MeetingDetailScreen />, { route, path: `/resources/meetings/${therapist.id}` });
    expect(screen.getByText(therapist.organizer)).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'View Provider' }));

    expect(currentPath()).toBe(providerPath());
  });
});

describe('ProviderProfileScreen', () => {
  it('goes back to the first listing, whatever provider id the route carries', async () => {
    const { user } = renderScreen(<ProviderProfileScreen />, {
      route: '/resources/provider/:providerId',
      path: '/resources/provider/7',
    });
    expect(screen.getByRole('heading', { name: first.organizer })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Overview' })).toHaveClass('is-active');

    await user.click(screen.getByRole('button', { name: 'Go back' }));

    expect(currentPath()).toBe(`/resources/meetings/${first.id}`);
  });
});
