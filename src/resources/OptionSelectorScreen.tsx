/*
 * Lets the user pick one option of a resource category and then opens the results for it. The
 * outer component resolves the category from the route, and the inner one holds the choice and
 * draws the page. The choice lives in local state until "Show Matches" writes it into the results
 * path, so leaving the screen another way drops it.
 */
import { useState } from 'react';
import { Link, useNavigate, useParams } from 'react-router';
import { defaultOptionOf, findCategory, type ResourceCategory } from './catalogue';
import { ToggleButton } from '../app/ui/ToggleButton';
import { TopBar } from '../app/ui/TopBar';
import { resourcesHomePath, resultsPath, submitListingPath } from './paths';
import './resources.css';
import '../app/ui/page.css';
import '../app/ui/surfaces.css';

export function OptionSelectorScreen() {
  const { categoryKey } = useParams();
  // An unknown key yields the meetings category, so a category is there to render even for a
  // mistyped path.
  const category = findCategory(categoryKey);
  // A fresh choice for every category, also when the router keeps this screen mounted.
  return <CategorySelector key={category.key} category={category} />;
}

function CategorySelector({ category }: { category: ResourceCategory }) {
  const navigate = useNavigate();
  // Holds the title of the chosen option, or null while nothing is pressed. Titles therefore have
  // to be unique within a category: two equal ones would light up together and share a React key.
  const [chosen, setChosen] = useState<string | null>(null);

  // The default steps in only while the choice is null. For "support" with nothing pressed, the
  // path ends in the option "Just Help Me Figure it Out".
  const showMatches = () => navigate(resultsPath(category.key, chosen ?? defaultOptionOf(category)));

  // Pressing an option stores its title rather than flipping a flag, so pressing it again changes
  // nothing and pressing another moves the choice.
  return (
    <div className="app-page under-top-bar resources-page has-footer">
      <TopBar sos title={category.title} backTo={resourcesHomePath} />
      <main className="resources-content">
        <section className="surface-card selector-hero">
          {category.selectorIcon ? (
            <img className="selector-hero-picture" src={category.selectorIcon} alt="" />
          ) : (
            <img className="selector-hero-icon" src={category.figmaIcon} alt="" />
          )}
          <Link className="share-link selector-submit" to={submitListingPath}>
            Submit Listing
          </Link>
          <h2>What kind of {category.title} are you looking for?</h2>
          <p>This helps us suggest options that fit your needs.</p>
        </section>
        <h2 className="resources-section-heading">Select Option</h2>
        <div className="option-list">
          {category.options.map((option) => (
              <ToggleButton
                key={option.title}
                className="option-button"
                pressed={option.title === chosen}
                onToggle={() => setChosen(option.title)}
              >
                <span className="option-radio" aria-hidden="true" />
                <span className="option-text">
                  <span className="option-title">{option.title}</span>
                  <span className="option-description">{option.description}</span>
                </span>
              </ToggleButton>
          ))}
        </div>
      </main>
      <footer className="resources-footer">
        <button type="button" className="primary-button" onClick={showMatches}>
          Show Matches
        </button>
      </footer>
    </div>
  );
}
