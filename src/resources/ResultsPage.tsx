/*
 * Lists the resources of one category and narrows them by a search text. The outer component
 * resolves the category from the route; the inner one keeps the search text and the chosen chip.
 * Typing updates the text, which renders the component again and asks findListings for the
 * matching entries.
 */
import { useState } from 'react';
import { Bookmark, Search } from 'lucide-react';
import { useParams } from 'react-router';
import { findCategory, type ResourceCategory } from './catalogue';
import { ListingCard } from './ListingCard';
import { ResourcesHeader } from './ResourcesHeader';
import { categoryPath } from './resourcePaths';
import { findListings } from './sampleListings';
import './resources.css';

/**
 * "Recommended" is also the initial chip in the state below, so renaming it here alone would leave
 * no chip marked at the start.
 */
const filterChips = ['Recommended', 'Open Now', 'Verified', 'Near Me'];

export function ResultsPage() {
  const { categoryKey } = useParams();
  const category = findCategory(categoryKey);
  // The key makes React build a new component when the category changes, so the search text and
  // chip of one category do not carry over to the next.
  return <CategoryResults key={category.key} category={category} />;
}

function CategoryResults({ category }: { category: ResourceCategory }) {
  const [searchText, setSearchText] = useState('');
  // The chosen chip is shown but does not narrow the list.
  const [chip, setChip] = useState('Recommended');
  // Worked out on every render instead of being kept in state, so the list cannot fall out of step
  // with the search text.
  const listings = findListings(category.key, searchText);
  // Used twice: as the hidden label of the field and, with three dots added, as its placeholder. A
  // title of "Meetings" gives "Search meetings".
  const searchLabel = `Search ${category.title.toLowerCase()}`;

  return (
    <div className="resources-page">
      <ResourcesHeader
        title={category.title}
        backTo={categoryPath(category.key)}
        action={
          <button type="button" className="icon-button" aria-label="Saved resources">
            <Bookmark aria-hidden="true" size={21} />
          </button>
        }
      />
      <main className="resources-content">
        <label className="results-search">
          <Search aria-hidden="true" size={19} />
          <span className="visually-hidden">{searchLabel}</span>
          <input
            type="search"
            placeholder={`${searchLabel}...`}
            value={searchText}
            onChange={(event) => setSearchText(event.target.value)}
          />
        </label>
        <div className="filter-chips" role="group" aria-label="Filters">
          {filterChips.map((label) => (
            <button
              key={label}
              type="button"
              className={label === chip ? 'filter-chip is-active' : 'filter-chip'}
              aria-pressed={label === chip}
              onClick={() => setChip(label)}
            >
              {label}
            </button>
          ))}
        </div>
        <div className="results-list">
          {listings.map((listing) => (
            <ListingCard key={listing.id} listing={listing} />
          ))}
        </div>
      </main>
    </div>
  );
}
