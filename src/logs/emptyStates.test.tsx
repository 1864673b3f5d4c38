/*
 * Runs the goals, triggers and journal screens through the same two checks: an empty list offers a
 * button that leads to its form, and a failed load offers no such button.
 */
import { screen } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { currentPath, renderScreen } from '../testing/renderScreen';
import { detailReply, server } from '../testing/server';
import { GoalsScreen } from './GoalsScreen';
import { JournalScreen } from './JournalScreen';
import { TriggersScreen } from './TriggersScreen';

/**
 * Each row holds a name, the endpoint, the screen, its empty reply, the button's label and the
 * path that the button opens.
 */
const cases: [string, string, () => ReactElement, JsonBodyType, string, string][] = [
  ['goals', '/api/logs/goals/', () => <GoalsScreen />, { activeGoals: [], completedGoals: [] }, 'Create your first goal', '/logs/goals/create'],
  ['triggers', '/api/logs/triggers/', () => <TriggersScreen />, { triggers: [] }, 'Add your first trigger', '/logs/triggers/create'],
  ['the journal', '/api/logs/journal/', () => <JournalScreen />, { entries: [], nextBefore: null }, 'Write your first entry', '/logs/journal/new'],
];

describe('empty lists', () => {
  it.each(cases)('offer %s the action that fills them', async (_name, path, screenOf, reply, action, leadsTo) => {
    server.use(http.get(path, () => HttpResponse.json(reply)));
    // The starting path differs from each expected target, so the final check can pass only if the
    // button navigated.
    const { user } = renderScreen(screenOf(), { path: '/logs/x' });
    await user.click(await screen.findByRole('button', { name: action }));
    expect(currentPath()).toBe(leadsTo);
  });

  it.each(cases)('say nothing of %s being empty when the load failed', async (_name, path, screenOf, _reply, action) => {
    server.use(http.get(path, () => detailReply('Down for a moment.', 503)));
    renderScreen(screenOf(), { path: '/logs/x' });
    // Waiting for the alert comes first: before the reply the button is absent anyway, and the
    // next check would prove nothing.
    expect(await screen.findByRole('alert')).toHaveTextContent('Down for a moment.');
    expect(screen.queryByRole('button', { name: action })).not.toBeInTheDocument();
  });
});
