/*
 * Shows the page of a built-in example, taken from the bundled list by the id in the route, with
 * no request and no loading state. The details, the fixed map picture and the organizer card are
 * followed by the notice that explains where real listings come from. The badge and that notice
 * keep the page from passing for a real meeting, so a change to the layout should keep both. The
 * one action in the content leads on to the example provider.
 */
import { CalendarClock, MapPin } from 'lucide-react';
import { useNavigate, useParams } from 'react-router';
import { ExampleBadge, ExampleNotice } from './ExampleNotice';
import { ListingPicture } from './ListingPicture';
import { TopBar } from '../app/ui/TopBar';
import { allListingsResultsPath, providerPath } from './paths';
import { findListing } from './sampleListings';
import '../app/ui/surfaces.css';
import './resources.css';
import './resourceProfiles.css';
import '../app/ui/page.css';
import { Button } from '../app/ui/Button';

/**
 * The same text follows each example's own description, so it must stay true whichever listing is
 * shown.
 */
const aboutExample =
  'An example of how a meeting is described: who it is for, what happens, and what to expect when you arrive. ' +
  'A real listing says this in the words of the people who hold the meeting.';

/**
 * Draws a fixed picture with a pin, whatever the listing's address is. The wrapper carries the
 * image role and one label, and the two pictures have empty alt texts, so a screen reader meets a
 * single image.
 */
function MapPreview() {
  return (
    <div className="map-preview" role="img" aria-label="Map preview">
      <img className="map-preview-picture" src="/assets/resources/map-preview.svg" alt="" />
      <img className="map-preview-pin" src="/assets/resources/map-pin.svg" alt="" />
    </div>
  );
}

/** A built-in example's page: marked as one, with nothing to call, visit or book. */
export function MeetingDetailScreen() {
  const { listingId } = useParams();
  const navigate = useNavigate();
  // An id that is missing from the list yields the first example, so the markup below reads the
  // listing without checking for null. The category in the route plays no part in the choice.
  const listing = findListing(listingId);

  // The address is plain text rather than a map link, because there is no real place to travel to.
  // The provider path takes no id, so the button leads to the same provider from each example.
  return (
    <div className="app-page under-top-bar resources-page">
      <TopBar sos title="Meeting Details" backTo={allListingsResultsPath} />
      <main className="resources-content">
        <section className="detail-card surface-card" aria-labelledby="detail-title">
          <ListingPicture avatar={listing.avatar} className="detail-picture" />
          <h2 id="detail-title">{listing.title}</h2>
          <ExampleBadge />
          <div className="detail-row">
            <span className="detail-row-icon">
              <CalendarClock aria-hidden="true" size={19} />
            </span>
            <div>
              <strong>{listing.schedule}</strong>
              <span>{listing.type}</span>
            </div>
          </div>
          <div className="detail-row">
            <span className="detail-row-icon">
              <MapPin aria-hidden="true" size={19} />
            </span>
            <div>
              <strong>{listing.address}</strong>
            </div>
          </div>
          <MapPreview />
          <h3>About this Meeting</h3>
          <p className="detail-about">{listing.description}</p>
          <p className="detail-about">{aboutExample}</p>
        </section>
        <section className="organizer-card surface-card" aria-labelledby="organizer-heading">
          <div className="organizer-top">
            <div>
              <h2 id="organizer-heading">Organizer</h2>
              <p>{listing.organizer}</p>
            </div>
          </div>
          <Button variant="secondary" className="organizer-provider" onClick={() => navigate(providerPath())}>
            View Provider
          </Button>
        </section>
        <ExampleNotice />
      </main>
    </div>
  );
}
