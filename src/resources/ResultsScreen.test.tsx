/*
 * Checks the results screen in its two states: before a meeting list has been imported, when
 * built-in examples fill the page, and afterwards, when imported meetings replace the example
 * meetings. The mock server decides which state a test sees. The later tests also look at the
 * queries the screen sends, since filters, search and paging are answered by the server and not
 * worked out from the cards already shown.
 */
import { screen, within } from '@testing-library/react';
import { renderScreen } from '../testing/renderScreen';
import { server } from '../testing/server';
import { ResultsScreen } from './ResultsScreen';
import { meetingRecord, meetingsAnswer, noMeetingsImported } from './testing/meetings';

const route = '/resources/:categoryKey/results';

/**
 * Reads the card titles in page order, so comparisons also check sorting. A region without cards
 * gives an empty list, but a missing region throws, as does a card with more than one heading.
 */
const titlesIn = (name: string) =>
  within(screen.getByRole('region', { name })).queryAllByRole('article').map((card) => within(card).getByRole('heading').textContent);

describe('ResultsScreen before any meetings are imported', () => {
  beforeEach(() => server.use(noMeetingsImported));

  it('marks every built-in listing as an example and says how real ones arrive', async () => {
    renderScreen(<ResultsScreen />, { route, path: '/resources/meetings/results?option=Show%20All' });
    // Waiting for this text lets the server's answer arrive first, so the checks below see the
    // settled page.
    expect(await screen.findByText(/These are example listings, not real places or people/)).toHaveTextContent('npm run listings -- import-meetings');
    const cards = screen.getAllByRole('article');
    expect(cards).toHaveLength(3);
    // The pattern also rejects any decimal figure such as 4.8, so a rating would be caught even
    // without its star.
    for (const card of cards) {
      expect(within(card).getByText('Example listing')).toBeInTheDocument();
      // No rating, head count, match figure or badge the examples could not back.
      expect(card).not.toHaveTextContent(/%|Attendees|Verified|★|\d\.\d/);
    }
    // Saving is offered for imported meetings only, so neither the button on a card nor the way to
    // the saved ones may show.
    expect(screen.queryByRole('button', { name: 'Saved resources' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Save' })).not.toBeInTheDocument();
  });

  it('lists only the meeting examples for "support", and narrows them by a search', async () => {
    const { user } = renderScreen(<ResultsScreen />, { route, path: '/resources/support/results?option=Ride%20Help' });
    expect(await screen.findByRole('region', { name: 'Example listings' })).toBeInTheDocument();
    // The therapy example is left out here, though the therapy page in a later test does show it.
    expect(titlesIn('Example listings')).toEqual(['Sunrise Serenity Speaker Meeting', 'Sunrise Serenity Open Discussion']);

    // No example contains "zzz", so the empty message must appear and quote the words as typed.
    await user.type(screen.getByPlaceholderText('Search support...'), 'zzz');
    expect(screen.getByRole('status')).toHaveTextContent('No resources match "zzz". Try another word.');
  });
});

describe('ResultsScreen with imported meetings', () => {
  it('lists them in place of the example meetings, asks again for each filter, and keeps the other examples', async () => {
    const asked: string[] = [];
    server.use(
      meetingsAnswer((query) => {
        // Each request is noted as "search|day|attendance" with blanks for what is not set, so a
        // plain first load reads "||".
        asked.push(`${query.get('q') ?? ''}|${query.get('day') ?? ''}|${query.get('attendance') ?? ''}`);
        const online = meetingRecord({ name: 'Harbor Lights Online', attendance: 'online', address: '', types: ['ONL', 'D'] });
        const inPerson = meetingRecord({ name: 'Tuesday Night Big Book', fitReasons: ['meets in person, as you asked', 'welcomes newcomers, for early recovery'] });
        // Any search finds nothing here, which lets the test reach the empty message while a day
        // and an attendance are still chosen.
        if (query.get('q')) return { meetings: [] };
        return { meetings: query.get('attendance') === 'online' ? [online] : [inPerson, online] };
      }),
    );
    const { user } = renderScreen(<ResultsScreen />, { route, path: '/resources/therapy/results' });

    expect(await screen.findByRole('article', { name: 'Tuesday Night Big Book' })).toBeInTheDocument();
    // The order must be the server's own: the screen does not sort the meetings again.
    expect(titlesIn('Meetings')).toEqual(['Tuesday Night Big Book', 'Harbor Lights Online']);
    // The therapy example stays, marked; the example meetings are gone.
    expect(titlesIn('Example listings')).toEqual(['Evening Individual Counseling']);
    // The two reasons from the record are joined into one sentence, with "it" repeated before the
    // second.
    expect(screen.getByRole('article', { name: 'Tuesday Night Big Book' })).toHaveTextContent(
      'Listed first: it meets in person, as you asked; it welcomes newcomers, for early recovery.',
    );
    const online = screen.getByRole('article', { name: 'Harbor Lights Online' });
    // The paragraph must hold that single word: an online meeting without a distance shows no
    // place and no separator dot.
    expect(within(online).getByText(/^Online/, { selector: 'p' })).toHaveTextContent(/^Online$/);
    // The codes ONL and D are spelled out; the two list items run together because text content
    // adds no space between them.
    expect(within(online).getByRole('list', { name: 'Meeting types' })).toHaveTextContent('OnlineDiscussion');

    await user.click(screen.getByRole('button', { name: 'Online' }));
    expect(screen.getByRole('button', { name: 'Online' })).toHaveAttribute('aria-pressed', 'true');
    await screen.findByRole('article', { name: 'Harbor Lights Online' });
    await user.selectOptions(screen.getByRole('combobox', { name: 'Day' }), 'Wednesday');
    await user.type(screen.getByPlaceholderText('Search therapy...'), 'harbor');
    expect(await screen.findByText('No resources match "harbor". Try another word.')).toBeInTheDocument();
    // The last request is checked by its end position because typing may send more than one.
    // Wednesday travels as 3, and the search keeps both filters chosen before it.
    expect(asked.at(-1)).toBe('harbor|3|online');
    // The first three requests are fixed: the plain load, then Online, then the day added to it.
    // Each filter asks the server again and keeps the one before.
    expect(asked.slice(0, 3)).toEqual(['||', '||online', '|3|online']);
  });

  // The mock answers by page number: the first answer names page 2 as the next, and the second
  // names none.
  it('pages on with "Show more meetings"', async () => {
    server.use(
      meetingsAnswer((query) =>
        query.get('page') === '2'
          ? { meetings: [meetingRecord({ name: 'Second Page Group' })], nextPage: null }
          : { meetings: [meetingRecord({ name: 'First Page Group' })], nextPage: 2 },
      ),
    );
    const { user } = renderScreen(<ResultsScreen />, { route, path: '/resources/meetings/results' });
    await user.click(await screen.findByRole('button', { name: 'Show more meetings' }));
    expect(await screen.findByRole('article', { name: 'Second Page Group' })).toBeInTheDocument();
    // The second page is added below the first instead of replacing it, and the button goes once
    // no further page is named.
    expect(titlesIn('Meetings')).toEqual(['First Page Group', 'Second Page Group']);
    expect(screen.queryByRole('button', { name: 'Show more meetings' })).not.toBeInTheDocument();
  });
});
