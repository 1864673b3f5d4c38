/*
 * Guards the side padding the SOS screens share, in two halves. The first reads the style rule
 * itself, and the second renders each listed screen against a stubbed backend and looks for the
 * class on its page element. Both are needed: the class without the rule pads nothing, and the
 * rule without the class reaches no screen.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { ReactElement } from 'react';
import { screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { renderScreen } from '../testing/renderScreen';
import { server } from '../testing/server';
import { DistressCircleScreen } from './DistressCircleScreen';
import { FlareAlertScreen } from './FlareAlertScreen';
import { SosHubScreen } from './SosHubScreen';
import { SupportInboxScreen } from './SupportInboxScreen';
import { alerted, flare, overview } from './testing/records';

// The style sheet as text, read from the file: tests get style sheets empty through imports.
const sosStyles = fs.readFileSync(path.resolve('src/sos/sos.css'), 'utf8');

describe('SOS pages', () => {
  it('give the shared page class its side padding', () => {
    // A missing rule becomes an empty string and a failed match an empty list, so the test fails
    // at the expectation instead of throwing here.
    const rule = /\.sos-page\s*\{([^}]*)\}/.exec(sosStyles)?.[1] ?? '';
    // Top, then the sides: the padding shorthand's second value.
    const [, sides] = /padding:\s*calc\([^;]*?\)\s+(var\(--space-\d\))/.exec(rule) ?? [];
    expect(sides).toBe('var(--space-4)');
  });

  it.each<[string, () => ReactElement, string, string?]>([
    ['the hub', () => <SosHubScreen />, '/sos'],
    ['the distress circle', () => <DistressCircleScreen />, '/sos/circle'],
    ['a flare alert', () => <FlareAlertScreen />, '/sos/flares/40', '/sos/flares/:flareId'],
    ['the peer support inbox', () => <SupportInboxScreen />, '/sos/support'],
  ])('pads %s as every SOS page', async (_case, screenOf, path, route) => {
    // The same three replies are registered for every row, whichever one its screen reads. The 40
    // in the flare's address must agree with the path in the table.
    server.use(
      http.get('/api/sos/', () => HttpResponse.json(overview())),
      http.get('/api/sos/flares/40/', () =>
        HttpResponse.json({ flare: flare({ viewer: 'alerted', senderName: 'Avery Stone', notifications: [alerted(3, 'Robin Hale')] }) }),
      ),
      http.get('/api/sos/support/', () => HttpResponse.json({ onDuty: false, waiting: [], claimed: [] })),
    );
    renderScreen(screenOf(), { path, route });
    // Waits for the main landmark to appear, then climbs from it to the page element that carries
    // the class.
    const page = (await screen.findByRole('main')).closest('.app-page');
    expect(page).toHaveClass('sos-page');
  });
});
