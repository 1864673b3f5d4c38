/*
 * Checks which listings the results screen shows for a category and how searching and the filter
 * chips affect them. Most tests compare the card titles in the order they stand on the page, read
 * by one helper that can be called again after each action. The expected titles and counts are
 * written out, so a change to the sample listings has to be followed here.
 */
import { screen, within } from '@testing-library/react';
import { renderScreen } from '../testing/renderScreen';
import { ResultsScreen } from './ResultsScreen';

const route = '/resources/:categoryKey/results';

function shownTitles() {
  // The query form returns an empty list when no card is shown, which the search test needs; the
  // get form would throw. Each card must hold exactly one heading.
  return screen.queryAllByRole('article').map((card) => within(card).getByRole('heading').textContent);
}

describe('ResultsScreen', () => {
  it('lists only the meeting listings for "support", whatever the option', () => {
    // The option in this path is "Ride Help" once decoded, and it has no effect on the list.
    renderScreen(<ResultsScreen />, { route, path: '/resources/support/results?option=Ride%20Help' });
    expect(screen.getByRole('heading', { level: 1, name: 'Support' })).toBeInTheDocument();
    expect(shownTitles()).toEqual(['Sunrise Serenity Speaker Meeting', 'Sunrise Serenity Open Discussion']);
  });

  it('lists the therapist too for "meetings" and behaves as "meetings" for an unknown key', () => {
    renderScreen(<ResultsScreen />, { route, path: '/resources/nowhere/results' });
    expect(screen.getByRole('heading', { level: 1, name: 'Meetings' })).toBeInTheDocument();
    expect(shownTitles()).toHaveLength(3);
    expect(shownTitles()).toContain('Maya Ellison, LCSW');
  });

  it('narrows the list on every keystroke, also by description, and says so when nothing matches', async () => {
    const { user } = renderScreen(<ResultsScreen />, { route, path: '/resources/therapy/results' });
    const search = screen.getByPlaceholderText('Search therapy...');

    // Meant to match the therapist through the description, as the title does not contain "anxi".
    await user.type(search, 'anxi');
    expect(shownTitles()).toEqual(['Maya Ellison, LCSW']);

    // Typing adds to what the field already holds, so the search text is now "anxizzz", as the
    // message repeats.
    await user.type(search, 'zzz');
    expect(shownTitles()).toEqual([]);
    expect(screen.getByRole('status')).toHaveTextContent('No resources match "anxizzz". Try another word.');

    await user.clear(search);
    expect(shownTitles()).toHaveLength(3);
    // The status element has to stay on the page while empty, since getByRole throws when it is
    // missing.
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('marks the chosen chip and leaves the list as it was', async () => {
    const { user } = renderScreen(<ResultsScreen />, { route, path: '/resources/meetings/results' });
    // Taken before the click, so the comparison at the end covers the order of the cards as well
    // as their number.
    const before = shownTitles();
    expect(screen.getByRole('button', { name: 'Recommended' })).toHaveClass('is-active');

    await user.click(screen.getByRole('button', { name: 'Near Me' }));

    expect(screen.getByRole('button', { name: 'Near Me' })).toHaveClass('is-active');
    expect(screen.getByRole('button', { name: 'Recommended' })).not.toHaveClass('is-active');
    expect(shownTitles()).toEqual(before);
  });

  it('links the therapist\'s card to its detail under "meetings" and rings its match', () => {
    renderScreen(<ResultsScreen />, { route, path: '/resources/therapy/results' });
    const therapist = screen.getByRole('article', { name: 'Maya Ellison, LCSW' });
    // The page is opened under "therapy", yet the link has to point to "meetings".
    expect(within(therapist).getByRole('link', { name: 'View Details' })).toHaveAttribute(
      'href',
      '/resources/meetings/maya-ellison-lcsw',
    );
    expect(within(therapist).getByRole('img', { name: '78% match' })).toHaveTextContent('78%');
  });

  it('shows each listing once, with no distance from a user whose position it does not know', () => {
    renderScreen(<ResultsScreen />, { route, path: '/resources/meetings/results' });
    const titles = shownTitles();
    // A set drops repeated titles, so the sizes are equal only when no title occurs twice.
    expect(new Set(titles).size).toBe(titles.length);
    // Finds a distance such as "2.4 mi" through its last digit. The word boundary keeps "5 min"
    // from counting as one.
    for (const card of screen.getAllByRole('article')) expect(card).not.toHaveTextContent(/\d mi\b/);
  });
});
