/*
 * Shows the start page of the resources area: a reflection card, an invitation to submit a listing
 * and a grid with one tile per category. The tiles come from the catalogue, so a new category
 * appears here without a change to the markup. Pressing a tile hands its category to homeGridPath
 * and navigates to the path that comes back. The page holds no state.
 */
import { X } from 'lucide-react';
import { Link, useNavigate } from 'react-router';
import { resourceCategories } from './catalogue';
import { TopBar } from '../app/ui/TopBar';
import { homeGridPath, submitListingPath } from './paths';
import './resources.css';
import '../app/ui/page.css';
import '../app/ui/surfaces.css';

/**
 * The label is the React key and also the visible name of the button, which is why the picture
 * beside it has an empty alt.
 */
const reflectionMoods = [
  { label: 'Good', picture: '/assets/resources/mood-good.svg' },
  { label: 'OK', picture: '/assets/resources/mood-ok.svg' },
  { label: 'Tough', picture: '/assets/resources/mood-tough.svg' },
];

// The reflection card's controls are not wired to anything yet.
function ReflectionCard() {
  // The dismiss button shows just an icon, so its aria-label is the only name it has. The section
  // takes its name from the heading through the id "reflection-heading", which must therefore stay
  // unique on the page.
  return (
    <section className="reflection-card" aria-labelledby="reflection-heading">
      <button type="button" className="icon-button reflection-dismiss" aria-label="Dismiss experience reflection">
        <X aria-hidden="true" size={18} />
      </button>
      <div className="reflection-body">
        <h2 id="reflection-heading">How was your experience?</h2>
        <p>Take a moment to reflect on your recent session or activity.</p>
        <div className="reflection-moods">
          {reflectionMoods.map((mood) => (
            <button key={mood.label} type="button" className="reflection-mood">
              <img src={mood.picture} alt="" />
              <span>{mood.label}</span>
            </button>
          ))}
        </div>
        <button type="button" className="primary-button reflection-add">
          Add Reflection
        </button>
      </div>
      <img className="reflection-illustration" src="/assets/resources/reflection.svg" alt="" />
    </section>
  );
}

export function ResourcesHomeScreen() {
  // Needed for the tiles, which are buttons and navigate in code; "Submit Listing" is a real link
  // and carries its target itself.
  const navigate = useNavigate();
  // The whole category is passed to homeGridPath, not just its key, so the path helper can decide
  // the target by any of its fields. Tile pictures have an empty alt because title and description
  // already form the button's name.
  return (
    <div className="app-page under-top-bar resources-page">
      <TopBar sos title="Resources" backTo="/" />
      <main className="resources-content">
        <ReflectionCard />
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
