/*
 * Renders one built-in example as a card, with its picture, title, badge, description and
 * schedule, and a link to its own page. It keeps no state and loads nothing; what it shows comes
 * from the listing passed in.
 */
import { Link } from 'react-router';
import { ExampleBadge } from './ExampleNotice';
import { ListingPicture } from './ListingPicture';
import { listingDetailPath } from './paths';
import type { SampleListing } from './sampleListings';

/** A built-in example: marked as one, and claiming nothing about who goes or how good it is. */
export function ListingCard({ listing }: { listing: SampleListing }) {
  // The article is labelled with the title so it can be found by name. ListingPicture renders
  // nothing for an avatar without a picture, so the heading must stand without one.
  return (
    <article className="listing-card surface-card" aria-label={listing.title}>
      <div className="listing-card-top">
        <ListingPicture avatar={listing.avatar} className="listing-card-picture" />
        <div className="listing-card-heading">
          <h2>{listing.title}</h2>
          <ExampleBadge />
        </div>
      </div>
      <p className="listing-card-description">{listing.description}</p>
      <ul className="listing-tags pill-list is-soft">
        <li>{listing.schedule}</li>
      </ul>
      <footer className="listing-card-footer">
        <Link className="primary-button" to={listingDetailPath(listing.id)}>
          View Details
        </Link>
      </footer>
    </article>
  );
}
