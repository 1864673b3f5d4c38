import { sampleProviderSlug } from './paths';
import type { ResourcePicture } from './catalogue';

export type SampleListing = {
  id: string;
  title: string;
  category: string;
  avatar: string;
  description: string;
  schedule: string;
  address: string;
  organizer: string;
  type: string;
};

/** The one example provider: it organises every example listing and has the provider page. */
export const sampleProvider = {
  name: 'Willowbrook Counseling',
  slug: sampleProviderSlug,
  initials: 'WC',
};

// Examples only: no address of a real place, no distance, rating or count of people.
const sunriseSerenity = {
  category: 'meetings',
  avatar: 'garden',
  address: '100 Example Street, Sample City',
  organizer: sampleProvider.name,
};

/** The results list in order; the first is the detail screen's fallback. */
export const sampleListings: SampleListing[] = [
  {
    id: 'sunrise-serenity-speaker-meeting',
    ...sunriseSerenity,
    title: 'Sunrise Serenity Speaker Meeting',
    description:
      'A welcoming weekly speaker meeting where members share their recovery stories, followed by open sharing and coffee.',
    schedule: 'Tuesday 7:00 PM',
    type: 'Weekly speaker meeting',
  },
  {
    id: 'evening-individual-counseling',
    title: 'Evening Individual Counseling',
    category: 'therapy',
    avatar: 'forest',
    description: 'One-on-one counseling sessions for substance use, anxiety and life after treatment.',
    schedule: 'Thursday 10:30 AM',
    address: '200 Example Avenue, Sample City',
    organizer: sampleProvider.name,
    type: 'Individual therapy, weekly sessions',
  },
  {
    id: 'sunrise-serenity-open-discussion',
    ...sunriseSerenity,
    title: 'Sunrise Serenity Open Discussion',
    description:
      'A monthly open discussion in the same welcoming room: one topic, time for everyone to share, and coffee after.',
    schedule: 'Saturday 10:00 AM',
    type: 'Open discussion, monthly',
  },
];

const firstListing = sampleListings[0] as SampleListing;

/** The listing with this id, or the first sample listing when none has it. */
export function findListing(id: string | undefined): SampleListing {
  return sampleListings.find((listing) => listing.id === id) ?? firstListing;
}

export const firstListingId = firstListing.id;

const listingPictures: Record<string, ResourcePicture> = {
  garden: '/assets/resources/listing-garden.svg',
  forest: '/assets/resources/listing-forest.svg',
};

/** The picture of an avatar variant; a variant without one shows no picture. */
export function listingPictureOf(avatar: string): ResourcePicture | undefined {
  return Object.hasOwn(listingPictures, avatar) ? listingPictures[avatar] : undefined;
}

/** The listings a category's results show for a search text, in catalogue order. */
export function findListings(categoryKey: string, searchText: string): SampleListing[] {
  const needle = searchText.trim().toLowerCase();
  return sampleListings.filter(
    (listing) =>
      (categoryKey === 'meetings' || listing.category === categoryKey || listing.category === 'meetings') &&
      (needle === '' ||
        listing.title.toLowerCase().includes(needle) ||
        listing.description.toLowerCase().includes(needle)),
  );
}
