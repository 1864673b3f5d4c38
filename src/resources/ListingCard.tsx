/*
 * Lays out one listing as a summary card with its picture, rating, tags and match ring, and links
 * to the listing's detail page.
 */
import { Bookmark, Star } from 'lucide-react';
import { Link } from 'react-router';
import { ListingPicture } from './ListingPicture';
import { MatchRing } from './MatchRing';
import { listingDetailPath } from './paths';
import type { SampleListing } from './sampleListings';

/**
 * The title also labels the article, which tells cards apart for assistive technology.
 * ListingPicture renders nothing for an avatar without a picture, so the heading must also work
 * alone in the top row. The detail address is built from the listing's id, not its title.
 */
export function ListingCard({ listing }: { listing: SampleListing }) {
  return (
    <article className="listing-card surface-card" aria-label={listing.title}>
      <div className="listing-card-top">
        <ListingPicture avatar={listing.avatar} className="listing-card-picture" />
        <div className="listing-card-heading">
          <h2>{listing.title}</h2>
          <p className="listing-meta">
            <Star aria-hidden="true" size={15} className="listing-star" />
            <span>{listing.rating}</span>
          </p>
        </div>
      </div>
      <p className="listing-card-description">{listing.description}</p>
      <ul className="listing-tags pill-list is-soft">
        <li>{listing.schedule}</li>
        <li>{listing.attendeeCount} Attendees</li>
      </ul>
      <MatchRing match={listing.match} />
      <footer className="listing-card-footer">
        <button type="button" className="secondary-button">
          <Bookmark aria-hidden="true" size={17} />
          Save
        </button>
        <Link className="primary-button" to={listingDetailPath(listing.id)}>
          View Details
        </Link>
      </footer>
    </article>
  );
}
