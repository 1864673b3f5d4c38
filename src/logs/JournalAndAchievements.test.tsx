/*
 * Tests the journal screens and the achievements list through the page, with request handlers in
 * place of the backend. The journal is followed from its paged list to one entry, and from there
 * to editing and deleting it. Tests that write keep the bodies they receive or count the calls, so
 * they can show what was sent and also that nothing was. The achievements tests only read.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { currentPath, renderScreen } from '../testing/renderScreen';
import { countCalls, detailReply, server } from '../testing/server';
import { AchievementsScreen } from './AchievementsScreen';
import { JournalEntryScreen } from './JournalEntryScreen';
import { JournalFormScreen } from './JournalFormScreen';
import { JournalScreen } from './JournalScreen';
import { achievementRecord } from './testing/records';

/**
 * Builds a journal record with the fields the screens read; tests that need a body or a tag spread
 * their own values over it.
 */
const entry = (id: number, title: string) => ({ id, title, body: '', tag: null, categoryLabel: '', createdAt: '2026-06-05T08:00:00Z', updatedAt: '' });

describe('journal', () => {
  // The backend sends Evening before Morning, and the screen has to keep that order.
  it('lists entries by title, each opening that entry', async () => {
    server.use(http.get('/api/logs/journal/', () => HttpResponse.json({ entries: [entry(2, 'Evening'), entry(1, 'Morning')] })));
    const { user } = renderScreen(<JournalScreen />, { path: '/logs/journal' });

    const list = within(await screen.findByRole('list'));
    expect(list.getAllByRole('button').map((button) => button.textContent)).toEqual(['Evening', 'Morning']);
    await user.click(list.getByRole('button', { name: 'Morning' }));
    // The path ends in the id of the pressed entry, 1, and not in its place in the list.
    expect(currentPath()).toBe('/logs/journal/1');
  });

  // Spaces around the title and the line break at the end of the body have to reach the backend
  // unchanged.
  it('saves the entry exactly as typed, with the tag the user chose or none, and returns to the journal', async () => {
    const sent: unknown[] = [];
    server.use(
      http.post('/api/logs/journal/', async ({ request }) => {
        sent.push(await request.json());
        return HttpResponse.json({ entry: entry(3, ' Today ') }, { status: 201 });
      }),
    );
    const { user } = renderScreen(<JournalFormScreen />, { path: '/logs/journal/new' });

    await user.type(screen.getByRole('textbox', { name: 'Journal title' }), ' Today ');
    // In a text area {enter} types a line break, which shows up below as \n.
    await user.type(screen.getByRole('textbox', { name: 'Journal body' }), 'Grateful for the walk.{enter}');
    const tags = within(screen.getByRole('group', { name: 'Tag (optional)' }));
    // The tag is optional, so none is chosen at the start.
    expect(tags.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    await user.click(tags.getByRole('button', { name: 'Feelings' }));
    await user.click(tags.getByRole('button', { name: 'Gratitude' }));
    // Choosing a second tag replaces the first, so only one is pressed.
    expect(tags.getAllByRole('button', { pressed: true }).map((tag) => tag.textContent)).toEqual(['Gratitude']);
    await user.click(screen.getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(currentPath()).toBe('/logs/journal'));
    // The tag is sent as its value, "gratitude", while the button shows "Gratitude".
    expect(sent).toEqual([{ title: ' Today ', body: 'Grateful for the walk.\n', tag: 'gratitude' }]);
  });

  // The title is left empty and the form still sends the entry, so the message comes from the
  // backend's reply.
  it('keeps both fields and shows the message when saving fails', async () => {
    server.use(http.post('/api/logs/journal/', () => detailReply('Give your journal entry a title.')));
    const { user } = renderScreen(<JournalFormScreen />, { path: '/logs/journal/new' });

    await user.type(screen.getByRole('textbox', { name: 'Journal body' }), 'No title yet');
    await user.click(screen.getByRole('button', { name: 'Save' }));

    expect(await screen.findByRole('alert')).toHaveTextContent('Give your journal entry a title.');
    expect(screen.getByRole('textbox', { name: 'Journal body' })).toHaveValue('No title yet');
    // The button has to be usable again after the failure, or the user could not retry.
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  // A typed draft is dropped on Close: the path changes and no request is made.
  it('closes without saving', async () => {
    const calls = countCalls('post', '/api/logs/journal/', () => HttpResponse.json({}));
    const { user } = renderScreen(<JournalFormScreen />, { path: '/logs/journal/new' });
    await user.type(screen.getByRole('textbox', { name: 'Journal title' }), 'Draft');
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(currentPath()).toBe('/logs/journal');
    expect(calls.count).toBe(0);
  });
});

describe('journal pages', () => {
  // Paging works with a cursor: nextBefore of one reply becomes the before parameter of the next
  // request.
  it('adds the next page under the first on "Load more", until there is none', async () => {
    const asked: (string | null)[] = [];
    server.use(
      http.get('/api/logs/journal/', ({ request }) => {
        const before = new URL(request.url).searchParams.get('before');
        asked.push(before);
        // Without a cursor the reply holds entries 9 and 8 and points to 8; with one it holds
        // entry 3 and ends the paging.
        return HttpResponse.json(
          before === null ? { entries: [entry(9, 'Newest'), entry(8, 'Older')], nextBefore: 8 } : { entries: [entry(3, 'Oldest')], nextBefore: null },
        );
      }),
    );
    const { user } = renderScreen(<JournalScreen />, { path: '/logs/journal' });
    await user.click(await screen.findByRole('button', { name: 'Load more' }));
    const list = within(screen.getByRole('list'));
    // The list is read anew at each try, until the second page has been added below the first.
    await waitFor(() => expect(list.getAllByRole('button').map((button) => button.textContent)).toEqual(['Newest', 'Older', 'Oldest']));
    // Two requests only: the first without a cursor, the second with the 8 from the reply, sent as
    // text.
    expect(asked).toEqual([null, '8']);
    expect(screen.queryByRole('button', { name: 'Load more' })).not.toBeInTheDocument();
  });
});

describe('reading, editing and deleting an entry', () => {
  // The body has a line break, so the tests can tell whether it survives being loaded and saved.
  const written = { ...entry(7, 'Ninety days'), body: 'Grateful for\nevery one.', tag: 'gratitude', categoryLabel: 'Gratitude' };

  function serveEntry(record = written) {
    server.use(http.get('/api/logs/journal/7/', () => HttpResponse.json({ entry: record })));
  }
  // The screen takes entryId from the route, so the pattern is given along with the path.
  const openEntry = () => renderScreen(<JournalEntryScreen />, { path: '/logs/journal/7', route: '/logs/journal/:entryId' });

  it('shows the whole entry with when it was written, and leads to its edit form', async () => {
    serveEntry();
    const { user } = openEntry();
    const article = await screen.findByRole('article', { name: 'Ninety days' });
    // toHaveTextContent folds white space, so the line break in the body is matched by a single
    // space.
    expect(article).toHaveTextContent('Grateful for every one.');
    // Only the start of the line is matched, because the time after it depends on the time zone
    // and format of the device.
    expect(within(article).getByText(/^Written /)).toBeInTheDocument();
    expect(within(article).getByText('Gratitude')).toBeInTheDocument();
    await user.click(within(article).getByRole('button', { name: 'Edit' }));
    expect(currentPath()).toBe('/logs/journal/7/edit');
  });

  // Covers two ways to the same message: a 404 from the backend, and an id that cannot be used,
  // for which no handler is set up.
  it.each([
    ['the backend has no such entry', '/logs/journal/7', () => serveEntryMissing(), 'Journal entry not found.'],
    ['the route names no id', '/logs/journal/abc', () => undefined, 'Journal entry not found.'],
  ])('says so when %s', async (_name, path, serve, text) => {
    serve();
    renderScreen(<JournalEntryScreen />, { path, route: '/logs/journal/:entryId' });
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // Without a loaded entry there is nothing to delete, so the button must not be offered.
    expect(screen.queryByRole('button', { name: 'Delete' })).not.toBeInTheDocument();
  });
  // Declared below the table that uses it. This works because function declarations are hoisted,
  // and the table calls it only when its test runs.
  function serveEntryMissing() {
    server.use(http.get('/api/logs/journal/7/', () => detailReply('Journal entry not found.', 404)));
  }

  // Opens the dialog twice, so it also shows that cancelling leaves the entry ready for a later
  // deletion.
  it('deletes only after the confirmation, and keeps the entry when Cancel is chosen', async () => {
    serveEntry();
    const deletes = { count: 0 };
    server.use(
      http.delete('/api/logs/journal/7/', () => {
        deletes.count += 1;
        return new HttpResponse(null, { status: 204 });
      }),
    );
    const { user } = openEntry();
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    const dialog = screen.getByRole('dialog', { name: 'Delete this entry?' });
    // The dialog names the entry, so the user can see which one is about to go.
    expect(dialog).toHaveTextContent('“Ninety days” will be removed from your journal.');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(deletes.count).toBe(0);

    await user.click(screen.getByRole('button', { name: 'Delete' }));
    // The page has a "Delete" button of its own, so the one in the dialog is looked up inside the
    // dialog.
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(currentPath()).toBe('/logs/journal'));
    // One call in all, from the confirmed attempt.
    expect(deletes.count).toBe(1);
  });

  // The reason appears inside the dialog, where the user can try again or cancel, and the entry
  // stays open behind it.
  it('keeps the dialog open with the reason when deleting fails', async () => {
    serveEntry();
    server.use(http.delete('/api/logs/journal/7/', () => detailReply('Try again in a moment.', 503)));
    const { user } = openEntry();
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Delete' }));
    expect(await within(screen.getByRole('dialog')).findByRole('alert')).toHaveTextContent('Try again in a moment.');
    expect(currentPath()).toBe('/logs/journal/7');
  });

  // Saving an edit returns to the entry itself, whereas saving a new entry returns to the list.
  it('edits the entry in its own form and opens it again after saving', async () => {
    serveEntry();
    const sent: unknown[] = [];
    server.use(
      http.patch('/api/logs/journal/7/', async ({ request }) => {
        sent.push(await request.json());
        return HttpResponse.json({ entry: written });
      }),
    );
    const { user } = renderScreen(<JournalFormScreen />, { path: '/logs/journal/7/edit', route: '/logs/journal/:entryId/edit' });
    expect(screen.getByRole('heading', { name: 'Edit Journal', level: 1 })).toBeInTheDocument();
    const title = screen.getByRole('textbox', { name: 'Journal title' });
    // Waits for the loaded title before typing, so the added character goes after the stored text.
    await waitFor(() => expect(title).toHaveValue('Ninety days'));
    expect(screen.getByRole('textbox', { name: 'Journal body' })).toHaveValue('Grateful for\nevery one.');
    expect(screen.getByRole('button', { name: 'Gratitude', pressed: true })).toBeInTheDocument();
    await user.type(title, '!');
    // Pressing the chosen tag again leaves the entry without one.
    await user.click(screen.getByRole('button', { name: 'Gratitude' }));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(currentPath()).toBe('/logs/journal/7'));
    // Only the title and the tag were changed; the body goes back with its line break. A removed
    // tag is sent as null and not left out, which tells the backend to clear it.
    expect(sent).toEqual([{ title: 'Ninety days!', body: 'Grateful for\nevery one.', tag: null }]);
  });
});

describe('achievements', () => {
  // One of the three has sharedToJourney set, so the check for sharing buttons covers both a
  // shared and an unshared achievement.
  const listed = [
    achievementRecord({ id: 1, title: 'First Daily Log' }),
    achievementRecord({ id: 2, title: '7-Day Streak', stats: ['Longest streak: 7 days'] }),
    achievementRecord({ id: 3, title: 'First Journal Entry', sharedToJourney: true }),
  ];

  it('shows each achievement with its facts and no way to share it anywhere', async () => {
    server.use(http.get('/api/logs/achievements/', () => HttpResponse.json({ achievements: listed })));
    renderScreen(<AchievementsScreen />, { path: '/logs/achievements' });
    const streak = within(await screen.findByRole('article', { name: '7-Day Streak' }));
    expect(streak.getByText('Longest streak: 7 days')).toBeInTheDocument();
    expect(screen.getAllByRole('article')).toHaveLength(3);
    // Comes after the list has been found; on a page still loading, the absence of a button would
    // prove nothing.
    expect(screen.queryByRole('button', { name: /Journey/ })).not.toBeInTheDocument();
  });

  // An empty list is a successful reply and gets a text of its own, which is awaited because it
  // may appear only after the reply.
  it('tells a new member that nothing is earned yet, once the list has come', async () => {
    server.use(http.get('/api/logs/achievements/', () => HttpResponse.json({ achievements: [] })));
    renderScreen(<AchievementsScreen />, { path: '/logs/achievements' });
    expect(await screen.findByText('No achievements yet. Your first daily log earns the first one.')).toBeInTheDocument();
    expect(screen.queryByRole('article')).not.toBeInTheDocument();
  });
});
