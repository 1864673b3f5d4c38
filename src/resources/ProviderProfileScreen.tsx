/*
 * Shows the one example provider, with fixed texts and the same badge and notice as the example
 * listings. It has no state, request or contact action. The texts describe what a provider's page
 * holds instead of making claims about this one.
 */
import { TopBar } from '../app/ui/TopBar';
import { ExampleBadge, ExampleNotice } from './ExampleNotice';
import { listingDetailPath } from './paths';
import { firstListingId, sampleProvider } from './sampleListings';
import '../app/ui/surfaces.css';
import './resources.css';
import './resourceProfiles.css';
import '../app/ui/page.css';

// The provider id in the route is not read: there is one example provider, and nothing to contact.
export function ProviderProfileScreen() {
  // Going back leads to the first example's page whichever listing the user came from, since the
  // path is fixed and not taken from history. The initials are hidden from screen readers because
  // the name follows as a heading.
  return (
    <div className="app-page under-top-bar resources-page">
      <TopBar sos title="Provider Profile" backTo={listingDetailPath(firstListingId)} />
      <main className="resources-content">
        <section className="provider-hero surface-card" aria-labelledby="provider-name">
          <div className="provider-hero-top">
            <span className="provider-avatar" aria-hidden="true">
              {sampleProvider.initials}
            </span>
            <div className="provider-hero-name">
              <h2 id="provider-name">{sampleProvider.name}</h2>
              <ExampleBadge />
            </div>
          </div>
          <h3>Category</h3>
          <p>Therapists &amp; Counselors • Recovery-focused • Virtual + In-person</p>
          <h3>About Provider</h3>
          <p>
            An example of a provider&apos;s page: what they offer, for whom, and how sessions work. A real provider&apos;s
            page carries their own words and the ways to reach them.
          </p>
        </section>
        <ExampleNotice />
      </main>
    </div>
  );
}
