/*
 * Shows the profile of the sample provider: a summary card, a row of section buttons and, below
 * them, the detailed sections. Name, initials and rating come from the shared sample data, while
 * the category line, the description and the tags are written here. Nothing is read from the route
 * and no state is kept, so the screen looks the same for every provider id.
 */
import { Bookmark, Share2, Star } from 'lucide-react';
import { TopBar } from '../app/ui/TopBar';
import { ProviderSections } from './ProviderSections';
import { listingDetailPath } from './paths';
import { firstListingId, sampleProvider } from './sampleListings';
import '../app/ui/surfaces.css';
import './resources.css';
import './resourceProfiles.css';
import '../app/ui/page.css';

/**
 * Each text serves as its own React key in the list below, so the entries must differ from one
 * another.
 */
const providerTags = ['Licensed clinicians', 'Virtual sessions available', 'Insurance accepted', 'Fast response time'];
/**
 * The order matters: the entry at index 0 gets the class "is-active", so "Overview" is drawn as
 * active and "Why this fits" at index 1 is not. Moving another name to the front would move the
 * highlight with it.
 */
const providerTabs = ['Overview', 'Why this fits', 'Experience', 'Trust', 'Path'];

// The provider id in the route is not read: there is one sample provider.
export function ProviderProfileScreen() {
  // Going back leads to the detail page of the first sample listing, not to the page the user came
  // from. The initials are hidden from assistive technology because the full name stands beside
  // them and also names the section. The description is plain text in the markup, so a new name in
  // the sample data has to be carried over to it by hand.
  return (
    <div className="app-page under-top-bar resources-page">
      <TopBar
        sos
        title="Provider Profile"
        backTo={listingDetailPath(firstListingId)}
        action={
          <button type="button" className="icon-button" aria-label="Share provider">
            <Share2 aria-hidden="true" size={20} />
          </button>
        }
      />
      <main className="resources-content">
        <section className="provider-hero surface-card" aria-labelledby="provider-name">
          <div className="provider-hero-top">
            <span className="provider-avatar" aria-hidden="true">
              {sampleProvider.initials}
            </span>
            <div className="provider-hero-name">
              <h2 id="provider-name">{sampleProvider.name}</h2>
              <p className="listing-meta">
                <Star aria-hidden="true" size={15} className="listing-star" />
                <span>{sampleProvider.rating}</span>
              </p>
            </div>
            <Bookmark aria-hidden="true" size={21} className="provider-bookmark" />
          </div>
          <h3>Category</h3>
          <p>Therapists &amp; Counselors • Recovery-focused • Virtual + In-person</p>
          <h3>About Provider</h3>
          <p>
            Willowbrook Counseling is a small team of licensed therapists who walk alongside people in every stage of
            recovery. Sessions blend evidence-based care with practical tools for cravings, stress and rebuilding
            relationships, in the office or from home.
          </p>
          <ul className="provider-tags pill-list is-outlined">
            {providerTags.map((tag) => (
              <li key={tag}>{tag}</li>
            ))}
          </ul>
          <div className="provider-actions">
            <button type="button" className="secondary-button">
              Get Direction
            </button>
            <button type="button" className="primary-button">
              Contact Provider
            </button>
          </div>
        </section>
        <div className="provider-tabs" role="group" aria-label="Provider sections">
          {providerTabs.map((tab, index) => (
            <button key={tab} type="button" className={index === 0 ? 'provider-tab is-active' : 'provider-tab'}>
              {tab}
            </button>
          ))}
        </div>
        <ProviderSections />
      </main>
    </div>
  );
}
