import { sampleProviderSlug } from './paths';
import type { ResourcePicture } from './catalogue';

export type ListingTag = 'Recommended' | 'Open Now' | 'Verified';

export type SampleListing = {
  id: string;
  title: string;
  category: string;
  avatar: string;
  rating: string;
  match: number;
  description: string;
  schedule: string;
  /** How many usually attend: the one count the card and the detail both show. */
  attendeeCount: number;
  address: string;
  organizer: string;
  type: string;
  tags: ListingTag[];
};

/** The one sample provider: it organises every sample listing and has the provider page. */
export const sampleProvider = {
  name: 'Willowbrook Counseling',
  slug: sampleProviderSlug,
  initials: 'WC',
  rating: '4.8',
};

// Nothing here knows where the user is, so no listing claims a distance from them.
const sunriseSerenity = {
  category: 'meetings',
  avatar: 'garden',
  rating: sampleProvider.rating,
  match: 87,
  address: '418 Willow Creek Road, Portland, OR 97205',
  organizer: sampleProvider.name,
  tags: ['Recommended', 'Open Now', 'Verified'] satisfies ListingTag[],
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
    attendeeCount: 24,
    type: 'Weekly speaker meeting',
  },
  {
    id: 'maya-ellison-lcsw',
    title: 'Maya Ellison, LCSW',
    category: 'therapy',
    avatar: 'forest',
    rating: sampleProvider.rating,
    match: 78,
    description:
      'Licensed clinical social worker offering one-on-one counseling for substance use, anxiety and life after treatment.',
    schedule: 'Thursday 10:30 AM',
    attendeeCount: 12,
    address: '2210 Alder Street, Suite 300, Portland, OR 97201',
    organizer: sampleProvider.name,
    type: 'Individual therapy, weekly sessions',
    tags: ['Recommended', 'Verified'],
  },
  {
    id: 'sunrise-serenity-open-discussion',
    ...sunriseSerenity,
    title: 'Sunrise Serenity Open Discussion',
    description:
      'A monthly open discussion in the same welcoming room: one topic, time for everyone to share, and coffee after.',
    schedule: 'Saturday 10:00 AM',
    attendeeCount: 18,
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
