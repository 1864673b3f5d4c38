import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { currentPath, renderScreen } from '../test/renderScreen';
import { countCalls, detailReply, server } from '../test/server';
import { AchievementsScreen } from './AchievementsScreen';
import { JournalFormScreen } from './JournalFormScreen';
import { JournalScreen } from './JournalScreen';
import { achievementRecord } from './testRecords';

const entry = (id: number, title: string) => ({ id, title, body: '', categoryLabel: 'Reflection', createdAt: '2026-06-05T08:00:00Z', updatedAt: '' });

describe('journal', () => {
  it('lists entries by title, each leading to a new entry', async () => {
    server.use(http.get('/api/logs/journal/', () => HttpResponse.json({ entries: [entry(2, 'Evening'), entry(1, 'Morning')] })));
    const { user } = renderScreen(<JournalScreen />, { path: '/logs/journal' });

    const list = within(await screen.findByRole('list'));
    expect(list.getAllByRole('button').map((button) => button.textContent)).toEqual(['Evening', 'Morning']);
    await user.click(list.getByRole('button', { name: 'Morning' }));
    expect(currentPath()).toBe('/logs/journal/new');
  });

  it('saves the entry exactly as typed and returns to the journal', async () => {
    const sent: unknown[] = [];
    server.use(
      http.post('/api/logs/journal/', async ({ request }) => {
        sent.push(await request.json());
        return HttpResponse.json({ entry: entry(3, ' Today ') }, { status: 201 });
      }),
    );
    const { user } = renderScreen(<JournalFormScreen />, { path: '/logs/journal/new' });

    await user.type(screen.getByRole('textbox', { name: 'Journal title' }), ' Today ');
    await user.type(screen.getByRole('textbox', { name: 'Journal body' }), 'Grateful for the walk.{enter}');
    await user.click(screen.getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(currentPath()).toBe('/logs/journal'));
    expect(sent).toEqual([{ title: ' Today ', body: 'Grateful for the walk.\n' }]);
  });

  it('keeps both fields and shows the message when saving fails', async () => {
    server.use(http.post('/api/logs/journal/', () => detailReply('Give your journal entry a title.')));
    const { user } = renderScreen(<JournalFormScreen />, { path: '/logs/journal/new' });

    await user.type(screen.getByRole('textbox', { name: 'Journal body' }), 'No title yet');
    await user.click(screen.getByRole('button', { name: 'Save' }));

    expect(await screen.findByRole('alert')).toHaveTextContent('Give your journal entry a title.');
    expect(screen.getByRole('textbox', { name: 'Journal body' })).toHaveValue('No title yet');
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  it('closes without saving', async () => {
    const calls = countCalls('post', '/api/logs/journal/', () => HttpResponse.json({}));
    const { user } = renderScreen(<JournalFormScreen />, { path: '/logs/journal/new' });
    await user.type(screen.getByRole('textbox', { name: 'Journal title' }), 'Draft');
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(currentPath()).toBe('/logs/journal');
    expect(calls.count).toBe(0);
  });
});

describe('achievements', () => {
  const listed = [
    achievementRecord({ id: 1, title: 'First Daily Log' }),
    achievementRecord({ id: 2, title: '7-Day Streak', stats: ['Longest streak: 7 days'] }),
    achievementRecord({ id: 3, title: 'First Journal Entry', sharedToJourney: true }),
  ];

  function shareReplies(reply: (id: string) => Response) {
    const shared: string[] = [];
    server.use(
      http.get('/api/logs/achievements/', () => HttpResponse.json({ achievements: listed })),
      http.post('/api/logs/achievements/:id/share/', async ({ params, request }) => {
        shared.push(`${String(params.id)}:${await request.text()}`);
        return reply(String(params.id));
      }),
    );
    return shared;
  }

  const cardTexts = () => screen.getAllByRole('article').map((card) => card.textContent);

  it('replaces exactly the shared achievement, in place', async () => {
    const shared = shareReplies(() =>
      HttpResponse.json({ achievement: { ...listed[1], sharedToJourney: true, stats: ['Longest streak: 7 days', 'Shared today'] } }),
    );
    const { user } = renderScreen(<AchievementsScreen />, { path: '/logs/achievements' });

    const streak = within(await screen.findByRole('article', { name: '7-Day Streak' }));
    const before = cardTexts();
    await user.click(streak.getByRole('button', { name: 'Share to Journey' }));

    expect(await streak.findByRole('button', { name: 'Shared to Journey' })).toBeInTheDocument();
    expect(streak.getByText('Shared today')).toBeInTheDocument();
    const after = cardTexts();
    expect([after[0], after[2]]).toEqual([before[0], before[2]]);
    expect(shared).toEqual(['2:']);
  });

  it('sends the share again for an achievement already shared, and ignores a reply for one not listed', async () => {
    const shared = shareReplies(() => HttpResponse.json({ achievement: achievementRecord({ id: 99, title: 'Elsewhere' }) }));
    const { user } = renderScreen(<AchievementsScreen />, { path: '/logs/achievements' });

    const journal = within(await screen.findByRole('article', { name: 'First Journal Entry' }));
    const before = cardTexts();
    await user.click(journal.getByRole('button', { name: 'Shared to Journey' }));
    await waitFor(() => expect(shared).toEqual(['3:']));
    expect(cardTexts()).toEqual(before);
  });

  it('shows a failed share and keeps the list', async () => {
    shareReplies(() => detailReply('Achievement not found.', 404));
    const { user } = renderScreen(<AchievementsScreen />, { path: '/logs/achievements' });

    const first = within(await screen.findByRole('article', { name: 'First Daily Log' }));
    await user.click(first.getByRole('button', { name: 'Share to Journey' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Achievement not found.');
    expect(screen.getAllByRole('article')).toHaveLength(3);
  });

  it('tells a new member that nothing is earned yet, once the list has come', async () => {
    server.use(http.get('/api/logs/achievements/', () => HttpResponse.json({ achievements: [] })));
    renderScreen(<AchievementsScreen />, { path: '/logs/achievements' });
    expect(await screen.findByText('No achievements yet. Your first daily log earns the first one.')).toBeInTheDocument();
    expect(screen.queryByRole('article')).not.toBeInTheDocument();
  });
});
