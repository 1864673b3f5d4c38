/*
 * Lays out the entry page for resources: a card that invites the user to submit a listing, then a
 * grid of tiles built from the catalogue. The page holds no state and makes no request, so a
 * category added to the catalogue gets its tile without a change here.
 */
import { Link, useNavigate } from 'react-router';
import { resourceCategories } from './catalogue';
import { TopBar } from '../app/ui/TopBar';
import { homeGridPath, submitListingPath } from './paths';
import './resources.css';
import '../app/ui/page.css';
import '../app/ui/surfaces.css';

/**
 * Each tile hands its whole category to homeGridPath, which decides the destination, so special
 * cases belong there. The icon has an empty alt text because the title beside it already names the
 * tile.
 */
export function ResourcesHomeScreen() {
  const navigate = useNavigate();
  return (
    <div className="app-page under-top-bar resources-page">
      <TopBar sos title="Resources" backTo="/" />
      <main className="resources-content">
        <section className="share-card" aria-labelledby="share-heading">
          <div>
            <h2 id="share-heading">Share a helpful resource</h2>
            <p>Help others discover trusted support, meetings, and recovery resources in their area.</p>
          </div>
          <Link className="share-link" to={submitListingPath}>
            Submit Listing
          </Link>
        </section>
        <h2 className="resources-section-heading">All Resources</h2>
        <div className="category-grid">
          {resourceCategories.map((category) => (
            <button
              key={category.key}
              type="button"
              className="surface-card category-tile"
              onClick={() => navigate(homeGridPath(category))}
            >
              <img src={category.figmaIcon} alt="" />
              <span className="category-tile-title">{category.title}</span>
              <span className="category-tile-description">{category.description}</span>
            </button>
          ))}
        </div>
      </main>
    </div>
  );
}
