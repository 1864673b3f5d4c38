/*
 * Renders the meeting detail page and the provider profile page at a given route and checks the
 * text on them and the path their buttons lead to. Expected values are read from the sample
 * listings, so a changed title or address needs no edit here. What the tests do depend on is the
 * order of that list: its first entry is both the fallback for an unknown id and the place the
 * provider page goes back to.
 */
import { screen } from '@testing-library/react';
import { currentPath, renderScreen } from '../test/renderScreen';
import { MeetingDetailPage } from './MeetingDetailPage';
import { ProviderProfilePage } from './ProviderProfilePage';
import { providerPath } from './paths';
import { sampleListings } from './sampleListings';

const route = '/resources/:categoryKey/:listingId';
/**
 * The cast tells the compiler that two entries exist; it checks nothing at run time. The second
 * entry has to stay the therapist, because the tests below use it as the listing that differs from
 * the first.
 */
const [first, therapist] = sampleListings as [(typeof sampleListings)[0], (typeof sampleListings)[0]];

// The time text stands just above the listing's type.
function fixedFacts(listing: (typeof sampleListings)[0]) {
  // Reads whatever page is mounted, so render first. The anchors accept "12 attending" but not a
  // longer sentence containing it, and getByText throws unless exactly one element matches.
  return {
    attendance: screen.getByText(/^\d+ attending$/).textContent,
    time: screen.getByText(listing.type).previousElementSibling?.textContent,
  };
}

describe('MeetingDetailPage', () => {
  it('shows the first listing for an id that matches none', () => {
    renderScreen(<MeetingDetailPage />, { route, path: '/resources/housing/no-such-listing' });
    expect(screen.getByRole('heading', { name: first.title })).toBeInTheDocument();
    expect(screen.getByText(first.address)).toBeInTheDocument();
    expect(screen.getByText(`${first.distance} away`)).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Map preview' })).toBeInTheDocument();
  });

  it('shows the same attendance and time on every listing, with the listing\'s own type', () => {
    const { unmount } = renderScreen(<MeetingDetailPage />, { route, path: `/resources/meetings/${first.id}` });
    const meeting = fixedFacts(first);
    expect(screen.queryByText(first.attendees)).not.toBeInTheDocument();
    // With both pages mounted, the lookup by attendance text would find two elements and throw.
    unmount();

    renderScreen(<MeetingDetailPage />, { route, path: `/resources/meetings/${therapist.id}` });
    expect(fixedFacts(therapist)).toEqual(meeting);
    expect(screen.queryByText(therapist.schedule)).not.toBeInTheDocument();
  });

  it('opens the provider from the organizer card', async () => {
    const { user } = renderScreen(<MeetingDetailPage />, { route, path: `/resources/meetings/${therapist.id}` });
    expect(screen.getByText(therapist.organizer)).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'View Provider' }));

    expect(currentPath()).toBe(providerPath());
  });
});

describe('ProviderProfilePage', () => {
  it('goes back to the first listing, whatever provider id the route carries', async () => {
    // The id 7 is arbitrary: the expected organizer and back target both come from the first
    // listing.
    const { user } = renderScreen(<ProviderProfilePage />, {
      route: '/resources/provider/:providerId',
      path: '/resources/provider/7',
    });
    expect(screen.getByRole('heading', { name: first.organizer })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Overview' })).toHaveClass('is-active');

    await user.click(screen.getByRole('button', { name: 'Go back' }));

    expect(currentPath()).toBe(`/resources/meetings/${first.id}`);
  });
});
