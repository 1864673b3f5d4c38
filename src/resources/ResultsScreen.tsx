/*
 * Shows the listings of the category named in the route, narrowed by a live text search. The outer
 * component resolves the route parameter to a category, and the inner one keeps the search text in
 * state. The matching listings are worked out again on every render, so no copy of them can go
 * stale.
 */
import { useState } from 'react';
import { Bookmark, Search } from 'lucide-react';
import { useParams } from 'react-router';
import { findCategory, type ResourceCategory } from './catalogue';
import { ListingCard } from './ListingCard';
import { ToggleButton } from '../app/ui/ToggleButton';
import { TopBar } from '../app/ui/TopBar';
import { categoryPath } from './paths';
import { findListings } from './sampleListings';
import '../app/ui/surfaces.css';
import './resources.css';
import '../app/ui/page.css';

const filterChips = ['Recommended', 'Open Now', 'Verified', 'Near Me'];

export function ResultsScreen() {
  // The parameter may be undefined or unknown. `findCategory` still returns a category then, so
  // the screen shows meetings instead of an error.
  const { categoryKey } = useParams();
  const category = findCategory(categoryKey);
  // The key makes React mount a fresh component when the category changes, so a search typed under
  // meetings does not carry over to housing. Without it, the old text and chip would stay.
  return <CategoryResults key={category.key} category={category} />;
}

function CategoryResults({ category }: { category: ResourceCategory }) {
  const [searchText, setSearchText] = useState('');
  // The chosen chip is shown but does not narrow the list.
  const [chip, setChip] = useState('Recommended');
  // The text is passed as typed. `findListings` ignores blanks around it, which is why the empty
  // message below quotes the trimmed text.
  const listings = findListings(category.key, searchText);
  // Shared by the hidden label and the placeholder, for example "Search meetings".
  const searchLabel = `Search ${category.title.toLowerCase()}`;

  return (
    <div className="app-page under-top-bar resources-page">
      <TopBar
        sos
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
            dir="auto"
            type="search"
            placeholder={`${searchLabel}...`}
            value={searchText}
            onChange={(event) => setSearchText(event.target.value)}
          />
        </label>
        <div className="filter-chips" role="group" aria-label="Filters">
          {filterChips.map((label) => (
            <ToggleButton
              key={label}
              className="filter-chip"
              pressedClassName="is-active"
              pressed={label === chip}
              onToggle={() => setChip(label)}
            >
              {label}
            </ToggleButton>
          ))}
        </div>
        <div className="results-list">
          {listings.map((listing) => (
            <ListingCard key={listing.id} listing={listing} />
          ))}
        </div>
        {/* Always there, so a screen reader hears when a search starts or stops matching. */}
        <p className="results-empty" role="status">
          {listings.length === 0 && `No resources match "${searchText.trim()}". Try another word.`}
        </p>
      </main>
    </div>
  );
}
