/*
 * Shows the results of one resource category: a search box, the imported meetings with their day
 * and attendance filters, and the example listings. Search text, day and attendance are state of
 * the inner component and go to useMeetingList on every render, so typing or picking a filter
 * changes the query with no submit step. The hook's anyImported then decides the layout: undefined
 * is not known yet, true brings up the filters, the meeting list and the bookmark, and false
 * leaves the examples on their own. The examples are searched on the device with the same text,
 * but day and attendance do not affect them.
 */
import { useState } from 'react';
import { Bookmark, Search } from 'lucide-react';
import { useNavigate, useParams } from 'react-router';
import type { MeetingAttendanceFilter } from '../../contract/resources';
import { findCategory, type ResourceCategory } from './catalogue';
import { ExampleNotice } from './ExampleNotice';
import { ListingCard } from './ListingCard';
import { MeetingCard } from './MeetingCard';
import { ToggleButton } from '../app/ui/ToggleButton';
import { TopBar } from '../app/ui/TopBar';
import { categoryPath, savedMeetingsPath } from './paths';
import { findListings } from './sampleListings';
import { useMeetingList } from './useMeetingList';
import '../app/ui/surfaces.css';
import './resources.css';
import '../app/ui/page.css';
import { Button } from '../app/ui/Button';

/**
 * The position in this array is the value of the day filter, counted from 0 = Sunday as the
 * meeting search expects. Picking Tuesday sets day to 2, so the names must keep this order.
 */
const weekdays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
/**
 * An undefined value means no attendance filter. The chip whose value equals the current state is
 * the pressed one, so "Any way" starts out pressed. Labels double as React keys and must stay
 * distinct.
 */
const attendanceChips: { label: string; value: MeetingAttendanceFilter | undefined }[] = [
  { label: 'Any way', value: undefined },
  { label: 'In person', value: 'in_person' },
  { label: 'Online', value: 'online' },
];

/**
 * Resolves the category from the route before any state exists. A missing or unknown key still
 * gives a category, because findCategory falls back to meetings.
 */
export function ResultsScreen() {
  const { categoryKey } = useParams();
  const category = findCategory(categoryKey);
  // The key makes React mount a fresh CategoryResults when the category changes. Without it, the
  // search text and filters of the previous category would carry over.
  return <CategoryResults key={category.key} category={category} />;
}

function CategoryResults({ category }: { category: ResourceCategory }) {
  const [searchText, setSearchText] = useState('');
  // Any day is undefined rather than a falsy check, because 0 is a real choice: Sunday.
  const [day, setDay] = useState<number | undefined>(undefined);
  const [attendance, setAttendance] = useState<MeetingAttendanceFilter | undefined>(undefined);
  const list = useMeetingList({ search: searchText, day, attendance });
  // Narrows a three-way answer to two, so the filters and the meeting list stay hidden while the
  // answer is still undefined. The examples test for undefined themselves: they wait for the
  // answer or an error, so they don't appear first and then vanish once imported meetings turn up.
  const imported = list.anyImported === true;
  // Imported meetings take the place of the example meetings; other examples stay, marked.
  const examples =
    list.anyImported === undefined && !list.error
      ? []
      : findListings(category.key, searchText).filter((listing) => !imported || listing.category !== 'meetings');
  const searchLabel = `Search ${category.title.toLowerCase()}`;
  // An error counts as settled too, otherwise a failed first load would never reach the empty
  // message.
  const settled = list.anyImported !== undefined || list.error !== '';
  // Holds only when neither list has anything to show. With no imported meetings, a search for
  // "karaoke" leaves no examples and this is true; with imported meetings, one match in
  // list.meetings is enough to make it false.
  const nothing = settled && examples.length === 0 && (!imported || list.meetings.length === 0);
  // Taken once per render and handed to every card, so all cards of one render measure against the
  // same moment.
  const now = new Date();
  const navigate = useNavigate();

  return (
    <div className="app-page under-top-bar resources-page">
      <TopBar
        sos
        title={category.title}
        backTo={categoryPath(category.key)}
        action={
          imported && (
            <button type="button" className="icon-button" aria-label="Saved meetings" onClick={() => navigate(savedMeetingsPath)}>
              <Bookmark aria-hidden="true" size={21} />
            </button>
          )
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
        {imported && (
          <div className="meeting-filters">
            <label className="meeting-day">
              <span>Day</span>
              <select value={day ?? ''} onChange={(event) => setDay(event.target.value === '' ? undefined : Number(event.target.value))}>
                <option value="">Any day</option>
                {weekdays.map((name, index) => (
                  <option key={name} value={index}>
                    {name}
                  </option>
                ))}
              </select>
            </label>
            <div className="filter-chips" role="group" aria-label="How to take part">
              {attendanceChips.map((chip) => (
                <ToggleButton
                  key={chip.label}
                  className="filter-chip"
                  pressedClassName="is-active"
                  pressed={chip.value === attendance}
                  onToggle={() => setAttendance(chip.value)}
                >
                  {chip.label}
                </ToggleButton>
              ))}
            </div>
          </div>
        )}
        {list.error && (
          <p className="error-text" role="alert">
            {list.error}
          </p>
        )}
        {imported && (
          <section className="results-list" aria-label="Meetings">
            {list.meetings.map((meeting) => (
              <MeetingCard key={meeting.id} meeting={meeting} now={now} />
            ))}
          </section>
        )}
        {imported && list.nextPage !== null && (
          <Button variant="secondary" disabled={list.loadingMore} onClick={list.showMore}>
            {list.loadingMore ? 'Loading...' : 'Show more meetings'}
          </Button>
        )}
        {examples.length > 0 && (
          <>
            <ExampleNotice />
            <section className="results-list" aria-label="Example listings">
              {examples.map((listing) => (
                <ListingCard key={listing.id} listing={listing} />
              ))}
            </section>
          </>
        )}
        {/* Always there, so a screen reader hears when a search starts or stops matching. */}
        <p className="results-empty" role="status">
          {nothing && (searchText.trim() ? `No resources match "${searchText.trim()}". Try another word.` : 'Nothing matches these filters.')}
        </p>
      </main>
    </div>
  );
}
