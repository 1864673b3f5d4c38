/*
 * Shows one listing in full: picture, rating, attendance, time, place, a description and the
 * organizer. The listing id from the route is turned into a listing by findListing, and the markup
 * below reads nearly all its facts from that one object. The screen keeps no state of its own, so
 * a new id in the route simply renders another listing. Navigation leaves by two ways: the top bar
 * goes to the results for all listings, and the organizer card goes to the provider.
 */
import { CalendarClock, MapPin, MessageCircle, Phone, Star, Users } from 'lucide-react';
import { useNavigate, useParams } from 'react-router';
import { ListingPicture } from './ListingPicture';
import { TopBar } from '../app/ui/TopBar';
import { allListingsResultsPath, providerPath } from './paths';
import { findListing } from './sampleListings';
import '../app/ui/surfaces.css';
import './resources.css';
import './resourceProfiles.css';
import '../app/ui/page.css';

// Every meeting shows the same description for now.
const aboutMeeting =
  'A friendly, judgment-free space to hear real stories of recovery and share your own when you feel ready. ' +
  'Newcomers are always welcome: arrive a few minutes early for coffee and a quiet seat, and stay for open ' +
  'sharing afterwards. The room is step-free and the meeting ends on time.';

/**
 * Takes no listing, so the same picture appears whatever the address is. The wrapper carries the
 * role and label while both images have an empty alt, which makes assistive technology announce
 * one picture instead of two.
 */
function MapPreview() {
  return (
    <div className="map-preview" role="img" aria-label="Map preview">
      <img className="map-preview-picture" src="/assets/resources/map-preview.svg" alt="" />
      <img className="map-preview-pin" src="/assets/resources/map-pin.svg" alt="" />
    </div>
  );
}

export function MeetingDetailScreen() {
  // The route's category key is not read, so the same listing appears under any category. The id
  // can be undefined as far as the types go, and it is passed on as it is.
  const { listingId } = useParams();
  const navigate = useNavigate();
  // The result is used below without a null check, so findListing has to return a listing for
  // every input. An id such as "no-such-listing" gives the first sample listing.
  const listing = findListing(listingId);

  // The schedule must stay the element directly before the type, because the tests find the time
  // as the type's previous sibling. The two heading ids name their sections through
  // aria-labelledby, so an id and its reference have to change together.
  return (
    <div className="app-page under-top-bar resources-page has-footer">
      <TopBar sos title="Meeting Details" backTo={allListingsResultsPath} />
      <main className="resources-content">
        <section className="detail-card surface-card" aria-labelledby="detail-title">
          <ListingPicture avatar={listing.avatar} className="detail-picture" />
          <h2 id="detail-title">{listing.title}</h2>
          <p className="listing-meta">
            <Star aria-hidden="true" size={15} className="listing-star" />
            <span>{listing.rating}</span>
            <span aria-hidden="true">•</span>
            <Users aria-hidden="true" size={15} />
            <span>{listing.attendeeCount} attending</span>
          </p>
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
          <p className="detail-about">{aboutMeeting}</p>
        </section>
        <section className="organizer-card surface-card" aria-labelledby="organizer-heading">
          <div className="organizer-top">
            <div>
              <h2 id="organizer-heading">Organizer</h2>
              <p>{listing.organizer}</p>
            </div>
            <div className="organizer-contacts">
              <button type="button" className="round-button" aria-label="Message organizer">
                <MessageCircle aria-hidden="true" size={19} />
              </button>
              <button type="button" className="round-button" aria-label="Call organizer">
                <Phone aria-hidden="true" size={19} />
              </button>
            </div>
          </div>
          <button type="button" className="secondary-button organizer-provider" onClick={() => navigate(providerPath())}>
            View Provider
          </button>
        </section>
      </main>
      <footer className="resources-footer is-split">
        <button type="button" className="secondary-button">
          Save for Later
        </button>
        <button type="button" className="primary-button">
          Add to Calendar
        </button>
      </footer>
    </div>
  );
}
