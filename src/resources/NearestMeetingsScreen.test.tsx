/*
 * Covers the way from the SOS choice to the nearest meetings, and the screen it ends on. The
 * position module is mocked whole, so each test decides whether the device has a position, may use
 * it and delivers it. The defaults describe a device where it all works, and single cases then
 * break one condition each.
 */
import { screen, within } from '@testing-library/react';
import { checkLocationPermission, positionServiceAvailable, readCurrentPosition, requestLocationPermission } from '../app/native/position';
import { renderScreen } from '../testing/renderScreen';
import { server } from '../testing/server';
import { nearestMeetingsRoute } from './api';
import { NearestMeetingsScreen } from './NearestMeetingsScreen';
import { meetingRecord, meetingsAnswer } from './testing/meetings';

// Vitest hoists this call above the imports, so the route code under test already receives these
// mocks when it loads.
vi.mock('../app/native/position', () => ({
  positionServiceAvailable: vi.fn(),
  checkLocationPermission: vi.fn(),
  requestLocationPermission: vi.fn(),
  readCurrentPosition: vi.fn(),
}));

const asked: string[] = [];
/**
 * The handler notes each query before it answers, so a test can check what was sent as well as
 * what came back.
 */
const nearby = (found: boolean) =>
  meetingsAnswer((query) => {
    asked.push(query.toString());
    return { meetings: found ? [meetingRecord({ name: 'Tuesday Night Big Book', distanceKm: 1.93 })] : [] };
  });

beforeEach(() => {
  // The array is emptied in place because the handlers keep pushing to this same one.
  asked.length = 0;
  vi.mocked(positionServiceAvailable).mockReturnValue(true);
  vi.mocked(checkLocationPermission).mockResolvedValue('granted');
  vi.mocked(readCurrentPosition).mockResolvedValue({ latitude: 40.712776, longitude: -74.005974, accuracy: 8 });
});

describe('"Nearest Meeting" from SOS', () => {
  it('leads to the nearest imported meetings, sending the position only roughly', async () => {
    server.use(nearby(true));
    // The position is rounded to two decimals, about a kilometre: 40.712776 becomes 40.71 and
    // -74.005974 becomes -74.01. The single recorded query shows that the exact figures do not
    // reach the server either.
    expect(await nearestMeetingsRoute()).toBe('/resources/nearest-meetings?latitude=40.71&longitude=-74.01');
    expect(asked).toEqual(['latitude=40.71&longitude=-74.01']);
  });

  // The last case uses a promise that never settles, so the null can come only from the route
  // giving up on its own.
  it.each([
    ['no meeting is near', () => server.use(nearby(false))],
    ['the phone has not been allowed to tell where it is', () => vi.mocked(checkLocationPermission).mockResolvedValue('prompt')],
    ['the device has no position service', () => vi.mocked(positionServiceAvailable).mockReturnValue(false)],
    ['the position does not come in time', () => vi.mocked(readCurrentPosition).mockReturnValue(new Promise(() => undefined))],
  ])('falls back to the map when %s, without asking for the permission', async (_case, arrange) => {
    server.use(nearby(true));
    // This must run after the handler above: the mock server prefers the handler added last, so
    // the empty answer wins in the first case.
    arrange();
    expect(await nearestMeetingsRoute(50)).toBeNull();
    expect(requestLocationPermission).not.toHaveBeenCalled();
  });
});

describe('NearestMeetingsScreen', () => {
  it('lists the nearest meetings with their distance, and keeps the map search a tap away', async () => {
    server.use(nearby(true));
    renderScreen(<NearestMeetingsScreen />, { route: '/resources/nearest-meetings', path: '/resources/nearest-meetings?latitude=40.71&longitude=-74.01' });
    const card = await screen.findByRole('article', { name: 'Tuesday Night Big Book' });
    // Either unit passes, as the language of the test environment decides: 1.93 km reads as 1.2 mi
    // or 1.9 km.
    expect(within(card).getByText(/1\.\d (mi|km) away/)).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Search the map for meetings' })).toHaveAttribute(
      'href',
      'https://www.google.com/maps/search/recovery+meetings+near+me',
    );
  });
});
