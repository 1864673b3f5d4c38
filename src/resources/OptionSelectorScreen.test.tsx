/*
 * Drives the option selector as a user would: open a category, press options, press "Show Matches"
 * and read the resulting path. That path is where the choice becomes visible, since it carries the
 * option title in its encoded form. The cases cover no choice, a repeated choice and a changed
 * choice, as well as the heading picture and the unknown category key.
 */
import { screen } from '@testing-library/react';
import { currentPath, renderScreen } from '../testing/renderScreen';
import { OptionSelectorScreen } from './OptionSelectorScreen';

const route = '/resources/:categoryKey';

describe('OptionSelectorScreen', () => {
  // An unknown key is treated as "meetings", so its target path holds the meetings key and not
  // "nowhere". The two rows also show that the default option differs between categories.
  it.each([
    ['an unknown key', '/resources/nowhere', '/resources/meetings/results?option=Show%20All'],
    ['"support"', '/resources/support', '/resources/support/results?option=Just%20Help%20Me%20Figure%20it%20Out'],
  ])('shows matches for the default option of %s when nothing is chosen', async (_case, path, target) => {
    const { user } = renderScreen(<OptionSelectorScreen />, { route, path });
    // The default is not preselected: no option looks pressed, yet the button below still leads to
    // results.
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Show Matches' }));

    expect(currentPath()).toBe(target);
  });

  it('asks about the category and offers its options in order', () => {
    renderScreen(<OptionSelectorScreen />, { route, path: '/resources/nowhere' });
    expect(screen.getByRole('heading', { level: 1, name: 'Meetings' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'What kind of Meetings are you looking for?' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Submit Listing' })).toHaveAttribute('href', '/resources/submit');
    // The pressed filter matches buttons that have a pressed state, which leaves "Show Matches"
    // out of the titles.
    const titles = screen.getAllByRole('button', { pressed: false }).map((b) => b.querySelector('.option-title')?.textContent);
    expect(titles).toEqual(['Alcoholics Anonymous', 'Narcotics Anonymous - NA', 'Faith Based', 'Alumni', 'Show All']);
  });

  // Therapy and housing have a selector picture of their own; support and meetings fall back to
  // the icon of their category.
  it.each([
    ['therapy', 'selector-hero-picture', 'selector-therapy'],
    ['housing', 'selector-hero-picture', 'selector-housing'],
    ['support', 'selector-hero-icon', 'category-support'],
    ['meetings', 'selector-hero-icon', 'category-meetings'],
  ])('heads the %s selector with its own picture or else the category icon', (key, pictureClass, picture) => {
    const { container } = renderScreen(<OptionSelectorScreen />, { route, path: `/resources/${key}` });
    const hero = container.querySelector('.selector-hero img');
    expect(hero).toHaveClass(pictureClass);
    expect(hero?.getAttribute('src')).toContain(picture);
  });

  it('keeps a chosen option chosen when pressed again and sends it encoded', async () => {
    const { user } = renderScreen(<OptionSelectorScreen />, { route, path: '/resources/support' });
    // The button's accessible name holds the title and the description together, so a pattern is
    // used instead of the exact title.
    const sponsor = screen.getByRole('button', { name: /Sponsor\/ Mentor/ });

    await user.click(sponsor);
    // The second press would clear the choice if the options worked as on/off switches.
    await user.click(sponsor);

    expect(sponsor).toHaveClass('is-selected');
    expect(screen.getAllByRole('button', { pressed: true })).toEqual([sponsor]);
    await user.click(screen.getByRole('button', { name: 'Show Matches' }));
    // The title "Sponsor/ Mentor" has its slash encoded as %2F and its space as %20, so the slash
    // cannot be read as part of the path.
    expect(currentPath()).toBe('/resources/support/results?option=Sponsor%2F%20Mentor');
  });

  it('moves the choice to the option pressed last', async () => {
    const { user } = renderScreen(<OptionSelectorScreen />, { route, path: '/resources/therapy' });
    await user.click(screen.getByRole('button', { name: /Group Therapy/ }));
    await user.click(screen.getByRole('button', { name: /Online \/ Virtual Therapy/ }));

    expect(screen.getByRole('button', { name: /Group Therapy/ })).not.toHaveClass('is-selected');
    await user.click(screen.getByRole('button', { name: 'Show Matches' }));
    expect(currentPath()).toBe('/resources/therapy/results?option=Online%20%2F%20Virtual%20Therapy');
  });
});
