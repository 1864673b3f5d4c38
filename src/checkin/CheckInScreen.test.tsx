import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { isNativePlatform } from '../app/nativeBridge';
import { positionServiceAvailable, readCurrentPosition, requestLocationPermission } from '../app/native/position';
import { releasePhoto, requestCameraPermission, takePhoto } from '../app/native/camera';
import { gate } from '../testing/gate';
import { currentPath, renderApp, renderScreen } from '../testing/renderScreen';
import { accountKeyOf, flushOutbox, setOutboxAccount } from '../app/outbox/outbox';
import { detailReply, server, sessionIs, signedIn, signedOut } from '../testing/server';
import type { CheckIn, CheckInBody, CheckInOverview } from './api';
import { CheckInScreen } from './CheckInScreen';

vi.mock('../app/nativeBridge', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../app/nativeBridge')>()),
  isNativePlatform: vi.fn(() => false),
}));
vi.mock('../app/native/position', () => ({
  positionServiceAvailable: vi.fn(),
  readCurrentPosition: vi.fn(),
  requestLocationPermission: vi.fn(),
}));
vi.mock('../app/native/camera', () => ({ takePhoto: vi.fn(), requestCameraPermission: vi.fn(), releasePhoto: vi.fn() }));

const entry = (fields: Partial<CheckIn> = {}): CheckIn => ({
  id: 1,
  mood: 'calm',
  moodLabel: 'Calm',
  checkedInAt: new Date(2024, 4, 1, 9, 5).toISOString(),
  note: '',
  location: null,
  cameraVerified: false,
  ...fields,
});

const overview = (fields: Partial<CheckInOverview> = {}): CheckInOverview => ({
  geoEnabled: true,
  location: null,
  checkIns: [],
  ...fields,
});

function loadsWith(reply: CheckInOverview) {
  server.use(http.get('/api/check-ins/', () => HttpResponse.json(reply)));
}

/** Answers every save with the given overview and keeps each body sent. */
function savesWith(reply: CheckInOverview, waitFor?: Promise<void>): CheckInBody[] {
  const bodies: CheckInBody[] = [];
  server.use(
    http.post('/api/check-ins/', async ({ request }) => {
      bodies.push((await request.json()) as CheckInBody);
      await waitFor;
      return HttpResponse.json(reply);
    }),
  );
  return bodies;
}

async function renderCheckIn() {
  const view = renderScreen(<CheckInScreen />, { path: '/check-in', history: ['/circles'] });
  await waitFor(() => expect(screen.queryByText('Loading check-ins...')).not.toBeInTheDocument());
  return view;
}

const card = (heading: string) => screen.getByRole('heading', { name: heading }).closest('section') as HTMLElement;
const fact = (label: string) => within(card('Location')).getByText(label).nextElementSibling;
const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  vi.clearAllMocks();
  vi.mocked(isNativePlatform).mockReturnValue(false);
  vi.mocked(positionServiceAvailable).mockReturnValue(true);
  vi.mocked(readCurrentPosition).mockResolvedValue({ latitude: 10.5, longitude: -3.25, accuracy: 12.5 });
  vi.mocked(requestLocationPermission).mockResolvedValue('granted');
  vi.mocked(requestCameraPermission).mockResolvedValue('granted');
  vi.mocked(takePhoto).mockResolvedValue({ webPath: 'blob:photo-1', path: '' });
});

describe('CheckInScreen loading', () => {
  it('lists the recent check-ins with their notes and tags, newest first as sent', async () => {
    loadsWith(
      overview({
        location: { latitude: 1.5, longitude: -2 },
        checkIns: [
          entry({
            id: 2,
            moodLabel: 'Tough',
            note: 'Long day',
            location: { latitude: 1.5, longitude: -2, accuracyM: 5 },
            cameraVerified: true,
          }),
          entry({ id: 1, moodLabel: 'Happy', checkedInAt: 'not a time' }),
        ],
      }),
    );
    renderScreen(<CheckInScreen />, { path: '/check-in' });
    expect(screen.getByText('Loading check-ins...')).toBeInTheDocument();
    expect(screen.getByText('No check-ins yet.')).toBeInTheDocument();

    await screen.findByRole('heading', { level: 3, name: 'Tough' });
    const cards = screen.getAllByRole('heading', { level: 3 });
    expect(cards.map((heading) => heading.textContent)).toEqual(['Tough', 'Happy']);
    const newest = cards[0]!.closest('li') as HTMLElement;
    expect(within(newest).getByText('May 1, 9:05 AM')).toBeInTheDocument();
    expect(within(newest).getByText('Long day')).toBeInTheDocument();
    const tags = within(within(newest).getByRole('list', { name: 'Tags' })).getAllByRole('listitem');
    expect(tags.map((tag) => tag.textContent)).toEqual(['Location', 'Camera']);
    const older = cards[1]!.closest('li') as HTMLElement;
    expect(within(older).getByText('not a time')).toBeInTheDocument();
    expect(within(older).queryByRole('list', { name: 'Tags' })).not.toBeInTheDocument();

    expect(within(card('Location')).getByText('Enabled')).toBeInTheDocument();
    expect(fact('Last saved')).toHaveTextContent('1.500000, -2.000000');
    expect(button('Capture Location')).toBeEnabled();
  });

  it('shows a failed load in the error line and leaves location off', async () => {
    server.use(http.get('/api/check-ins/', () => detailReply('Service unavailable', 503)));
    await renderCheckIn();
    expect(screen.getByRole('alert')).toHaveTextContent('Service unavailable');
    expect(within(card('Location')).getByText('Disabled')).toBeInTheDocument();
    expect(fact('Last saved')).toHaveTextContent('Not captured');
    expect(button('Capture Location')).toBeDisabled();
    expect(screen.getByText('No check-ins yet.')).toBeInTheDocument();
  });

  it('goes home from the back button', async () => {
    loadsWith(overview());
    const { user } = await renderCheckIn();
    await user.click(button('Go back'));
    expect(currentPath()).toBe('/');
  });

  it('sends a signed-out visitor to the sign-in screen', async () => {
    server.use(sessionIs(signedOut));
    renderApp('/check-in');
    await waitFor(() => expect(currentPath()).toBe('/login'));
  });
});

describe('CheckInScreen saving', () => {
  it('sends the form as entered, then clears what was sent and keeps the mood', async () => {
    loadsWith(overview());
    const saved = overview({ location: { latitude: 10.5, longitude: -3.25 }, checkIns: [entry({ id: 9, moodLabel: 'Sad' })] });
    const bodies = savesWith(saved);
    const { user } = await renderCheckIn();

    await user.click(button('Sad'));
    await user.type(screen.getByLabelText('Note'), '  rough start  ');
    await user.click(button('Capture Location'));
    expect(await screen.findByText('Location captured.')).toBeInTheDocument();
    expect(fact('Captured')).toHaveTextContent('10.500000, -3.250000');
    expect(fact('Accuracy')).toHaveTextContent('13 m accuracy');
    await user.click(button('Test Camera'));
    expect(await screen.findByText('Camera verified.')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Camera check' })).toHaveAttribute('src', 'blob:photo-1');

    await user.click(button('Save Check-In'));
    expect(await screen.findByText('Check-in saved.')).toBeInTheDocument();
    expect(bodies).toEqual([
      { mood: 'sad', note: '  rough start  ', location: { latitude: 10.5, longitude: -3.25, accuracyM: 12.5 }, cameraVerified: true },
    ]);
    expect(screen.getByLabelText('Note')).toHaveValue('');
    expect(screen.getByText('0/120')).toBeInTheDocument();
    expect(fact('Captured')).toHaveTextContent('Not captured');
    expect(fact('Accuracy')).toHaveTextContent('Accuracy unknown');
    expect(fact('Last saved')).toHaveTextContent('10.500000, -3.250000');
    expect(within(card('Camera')).getByText('Not verified')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Camera check' })).not.toBeInTheDocument();
    expect(releasePhoto).toHaveBeenCalledWith('blob:photo-1');
    expect(button('Sad')).toHaveAttribute('aria-pressed', 'true');
    expect(button('Sad')).toHaveClass('is-selected');
    expect(screen.getByRole('heading', { level: 3, name: 'Sad' })).toBeInTheDocument();

    await user.click(button('Save Check-In'));
    await waitFor(() => expect(bodies).toHaveLength(2));
    expect(bodies[1]).toEqual({ mood: 'sad', note: '', location: null, cameraVerified: false });
  });

  it('keeps the whole form and shows the backend message beside the save button when saving fails', async () => {
    loadsWith(overview());
    const ended = 'Your session has ended. Please sign in again.';
    server.use(http.post('/api/check-ins/', () => detailReply(ended, 401)));
    const { user } = await renderCheckIn();
    await user.type(screen.getByLabelText('Note'), 'still here');
    await user.click(button('Capture Location'));
    await screen.findByText('Location captured.');
    await user.click(button('Save Check-In'));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(ended);
    expect(alert.closest('[aria-live]')?.parentElement).toContainElement(button('Save Check-In'));
    expect(screen.queryByText('Location captured.')).not.toBeInTheDocument();
    expect(screen.getByLabelText('Note')).toHaveValue('still here');
    expect(fact('Captured')).toHaveTextContent('10.500000, -3.250000');
    expect(button('Save Check-In')).toBeEnabled();
  });

  it('keeps a check-in made offline on the phone, shows it waiting, and shows the stored list once it is sent', async () => {
    server.use(sessionIs(signedIn()));
    setOutboxAccount(accountKeyOf(signedIn()));
    loadsWith(overview());
    const online = { up: false };
    server.use(
      http.post('/api/check-ins/', () =>
        online.up ? HttpResponse.json(overview({ checkIns: [entry({ id: 4, moodLabel: 'Happy', note: 'on the train' })] })) : HttpResponse.error(),
      ),
    );
    const { user } = await renderCheckIn();
    await user.click(button('Happy'));
    await user.type(screen.getByLabelText('Note'), 'on the train');
    await user.click(button('Save Check-In'));

    expect(await screen.findByText("Saved on this phone — will send when you're back online")).toBeInTheDocument();
    expect(screen.getByLabelText('Note')).toHaveValue('');
    const waiting = screen.getByText('Waiting to send').closest('li.checkin-history-card') as HTMLElement;
    expect(within(waiting).getByRole('heading', { name: 'Happy' })).toBeInTheDocument();
    expect(within(waiting).getByText('on the train')).toBeInTheDocument();

    online.up = true;
    loadsWith(overview({ checkIns: [entry({ id: 4, moodLabel: 'Happy', note: 'on the train' })] }));
    await act(() => flushOutbox());
    await waitFor(() => expect(screen.queryByText('Waiting to send')).not.toBeInTheDocument());
    expect(screen.getAllByRole('heading', { level: 3, name: 'Happy' })).toHaveLength(1);
    expect(screen.queryByText('No check-ins yet.')).not.toBeInTheDocument();
  });

  it('reads "Saving..." while saving and keeps a position captured meanwhile', async () => {
    loadsWith(overview());
    const { open, opened } = gate();
    const bodies = savesWith(overview(), opened);
    const { user } = await renderCheckIn();
    await user.click(button('Save Check-In'));
    expect(await screen.findByRole('button', { name: 'Saving...' })).toBeDisabled();

    await user.click(button('Capture Location'));
    expect(await screen.findByText('Location captured.')).toBeInTheDocument();
    open();
    expect(await screen.findByText('Check-in saved.')).toBeInTheDocument();
    expect(bodies[0]?.location).toBeNull();
    expect(fact('Captured')).toHaveTextContent('10.500000, -3.250000');
    expect(button('Save Check-In')).toBeEnabled();
  });

  it('saves without a position while location sharing is off', async () => {
    loadsWith(overview({ geoEnabled: false }));
    const bodies = savesWith(overview({ geoEnabled: false }));
    const { user } = await renderCheckIn();
    expect(within(card('Location')).getByText('Disabled')).toBeInTheDocument();
    expect(button('Capture Location')).toBeDisabled();
    await user.click(button('Save Check-In'));
    await screen.findByText('Check-in saved.');
    expect(bodies).toEqual([{ mood: 'calm', note: '', location: null, cameraVerified: false }]);
    expect(readCurrentPosition).not.toHaveBeenCalled();
  });
});

describe('CheckInScreen note', () => {
  it('stops at 120 units and counts them as the field does', async () => {
    loadsWith(overview());
    const { user } = await renderCheckIn();
    const field = screen.getByLabelText('Note');
    await user.type(field, '🙂');
    expect(screen.getByText('2/120')).toBeInTheDocument();
    await user.clear(field);
    await user.click(field);
    await user.paste('a'.repeat(125));
    expect(field).toHaveValue('a'.repeat(120));
    expect(screen.getByText('120/120')).toBeInTheDocument();
  });
});

describe('CheckInScreen location and camera', () => {
  it('asks the phone for the location permission and stops when it is refused', async () => {
    vi.mocked(isNativePlatform).mockReturnValue(true);
    vi.mocked(requestLocationPermission).mockResolvedValue('denied');
    loadsWith(overview());
    const { user } = await renderCheckIn();
    await user.click(button('Capture Location'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Location permission was not granted.');
    expect(readCurrentPosition).not.toHaveBeenCalled();
    expect(fact('Captured')).toHaveTextContent('Not captured');
    expect(button('Capture Location')).toBeEnabled();
  });

  it('leaves the permission to the browser off the phone', async () => {
    loadsWith(overview());
    const { user } = await renderCheckIn();
    await user.click(button('Capture Location'));
    await screen.findByText('Location captured.');
    await user.click(button('Test Camera'));
    await screen.findByText('Camera verified.');
    expect(requestLocationPermission).not.toHaveBeenCalled();
    expect(requestCameraPermission).not.toHaveBeenCalled();
  });

  it('stays unverified when the camera permission is refused, and verifies on a later try', async () => {
    vi.mocked(isNativePlatform).mockReturnValue(true);
    vi.mocked(requestCameraPermission).mockResolvedValueOnce('denied');
    vi.mocked(takePhoto).mockResolvedValue({ webPath: '', path: 'file:///photo.jpg' });
    loadsWith(overview());
    const { user } = await renderCheckIn();
    await user.click(button('Test Camera'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Camera permission was not granted.');
    expect(takePhoto).not.toHaveBeenCalled();
    expect(within(card('Camera')).getByText('Not verified')).toBeInTheDocument();

    await user.click(button('Test Camera'));
    expect(await screen.findByText('Camera verified.')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(within(card('Camera')).getByText('Verified')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Camera check' })).toHaveAttribute('src', 'file:///photo.jpg');
  });

  it('releases a photo that arrives after leaving the screen, and shows it nowhere', async () => {
    const photo = gate();
    vi.mocked(takePhoto).mockImplementation(async () => {
      await photo.opened;
      return { webPath: 'blob:late', path: '' };
    });
    loadsWith(overview());
    const { user } = await renderCheckIn();
    await user.click(button('Test Camera'));
    await user.click(button('Go back'));
    await waitFor(() => expect(currentPath()).toBe('/'));
    photo.open();
    await waitFor(() => expect(releasePhoto).toHaveBeenCalledWith('blob:late'));
    expect(screen.queryByRole('img', { name: 'Camera check' })).not.toBeInTheDocument();
  });

  it('reads "Locating..." and "Opening..." while each runs, side by side', async () => {
    const position = gate();
    const photo = gate();
    vi.mocked(readCurrentPosition).mockImplementation(async () => {
      await position.opened;
      return { latitude: 1, longitude: 2, accuracy: null };
    });
    vi.mocked(takePhoto).mockImplementation(async () => {
      await photo.opened;
      return { webPath: 'blob:photo-2', path: '' };
    });
    loadsWith(overview());
    const { user } = await renderCheckIn();
    await user.click(button('Capture Location'));
    await user.click(button('Test Camera'));
    expect(button('Locating...')).toBeDisabled();
    expect(button('Opening...')).toBeDisabled();
    expect(button('Save Check-In')).toBeEnabled();
    position.open();
    expect(await screen.findByText('Location captured.')).toBeInTheDocument();
    expect(fact('Accuracy')).toHaveTextContent('Accuracy unknown');
    photo.open();
    expect(await screen.findByText('Camera verified.')).toBeInTheDocument();
    expect(screen.queryByText('Location captured.')).not.toBeInTheDocument();
  });

  const positionFails = (failure: unknown) => vi.mocked(readCurrentPosition).mockRejectedValue(failure);
  const photoFails = (failure: unknown) => vi.mocked(takePhoto).mockRejectedValue(failure);

  it.each([
    ['Capture Location', () => positionFails({ code: 3 }), 'Unable to capture location.'],
    ['Capture Location', () => positionFails(new Error('Location services are off.')), 'Location services are off.'],
    ['Test Camera', () => photoFails('closed'), 'Unable to verify camera.'],
    ['Test Camera', () => photoFails(new Error('User cancelled photos app')), 'User cancelled photos app'],
  ])('after "%s" fails shows its own message or the fixed text', async (action, fail, text) => {
    fail();
    loadsWith(overview());
    const { user } = await renderCheckIn();
    await user.click(button(action));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(button(action)).toBeEnabled();
    expect(within(card('Camera')).getByText('Not verified')).toBeInTheDocument();
  });
});

describe('CheckInScreen capture explained', () => {
  it.each([
    ['sharing is off', false, true, /^Location sharing is off/, '/settings'],
    ['the device has no position service', true, false, /^This device has no location service/, null],
  ])('says why capturing is off when %s', async (_case, geoEnabled, service, why, settingsLink) => {
    vi.mocked(positionServiceAvailable).mockReturnValue(service);
    loadsWith(overview({ geoEnabled }));
    const { user } = await renderCheckIn();
    expect(button('Capture Location')).toBeDisabled();
    expect(button('Capture Location')).toHaveAccessibleDescription(why);
    const link = within(card('Location')).queryByRole('link', { name: 'Turn it on in Settings' });
    if (!settingsLink) {
      expect(link).not.toBeInTheDocument();
      return;
    }
    await user.click(link!);
    expect(currentPath()).toBe(settingsLink);
  });

  it('claims no reason before the overview is known', async () => {
    server.use(http.get('/api/check-ins/', () => detailReply('Resting.', 503)));
    await renderCheckIn();
    expect(button('Capture Location')).toBeDisabled();
    expect(button('Capture Location')).not.toHaveAccessibleDescription();
  });
});

describe('taking back a check-in', () => {
  it('deletes a check-in only after the app’s own dialog confirms it, and keeps it when Cancel is chosen', async () => {
    loadsWith(overview({ checkIns: [entry({ id: 7, note: 'by mistake' }), entry({ id: 6, moodLabel: 'Happy', mood: 'happy' })] }));
    const deleted: string[] = [];
    server.use(
      http.delete('/api/check-ins/:id/', ({ params }) => {
        deleted.push(String(params.id));
        return new HttpResponse(null, { status: 204 });
      }),
    );
    const { user } = await renderCheckIn();
    const remove = await screen.findByRole('button', { name: /^Delete check-in Calm/ });
    await user.click(remove);
    await user.click(within(screen.getByRole('dialog', { name: 'Delete this check-in?' })).getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText('by mistake')).toBeInTheDocument();

    await user.click(remove);
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.queryByText('by mistake')).not.toBeInTheDocument());
    expect(screen.getByRole('heading', { name: 'Happy' })).toBeInTheDocument();
    expect(deleted).toEqual(['7']);
  });
});
