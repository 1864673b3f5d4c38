import { StrictMode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { AppRoot } from './app/AppRoot';
import { AppRouter } from './app/AppRouter';
import { adoptSession, seedReplies } from './app/backendClient';
import { isServerDrawn, takePageReplies, takePageSession, tellTimeZone } from './app/pageSession';
import { startFirstScreen } from './app/routeTable';
import { isNativePlatform } from './app/nativeBridge';
import { registerServiceWorker } from './app/serviceWorker';
import { openKept } from './app/keptReplies';
import { accountKeyOf } from './app/outbox/outbox';
import { rememberedUser } from './app/rememberedUser';
import { setNativePlatformClass, setStatusBarOffset } from './push/api';
import './app/tokens.css';

// Mark the page before the first drawing; the status-bar styling moves the offset later.
setNativePlatformClass();
setStatusBarOffset(0);

// The page came with the visitor's session, so the first screen draws without asking for it.
const pageSession = takePageSession();
if (pageSession) adoptSession(pageSession);
// A page the server drew came with the replies it was drawn from: the screen takes them as its
// first load instead of asking again.
seedReplies(takePageReplies());
tellTimeZone();
// Its code and data are asked for before anything draws.
const firstScreen = startFirstScreen(window.location, pageSession);

/** The longest the app waits for the first screen's code and data before drawing without them. */
const firstScreenWaitMs = 3_000;
/** The longest the first drawing waits for what the device kept of the account's screens. */
const keptWaitMs = 300;

// What the device kept from the account's last visit, read before the first drawing so a screen
// shows it in its first paint; the account is the page's, else whoever was signed in here.
const keptOwner = pageSession ? accountKeyOf(pageSession) : accountKeyOf({ isAuthenticated: true, user: rememberedUser(), csrfCookieSet: false, csrfToken: '' });
const keptReady = Promise.race([openKept(keptOwner), new Promise((resolve) => setTimeout(resolve, keptWaitMs))]);

function start() {
  const root = document.getElementById('root')!;
  const app = (
    <StrictMode>
      <AppRouter>
        <AppRoot pageSession={pageSession} />
      </AppRouter>
    </StrictMode>
  );
  // The server drew this screen from the same components and replies: the app takes the page
  // over as it stands. Anything that differs is drawn again by React, never left half-done.
  if (isServerDrawn(root)) hydrateRoot(root, app);
  else createRoot(root).render(app);
}

// With the session known from the page, the app first draws once the first screen's code and
// data are in (the page shows the same loading screen meanwhile), so that screen's first paint
// is the finished one rather than a loading screen of the app's own, then the screen empty, then
// filled. Without a session in the page the session read must go out at once.
const screenReady = pageSession
  ? Promise.race([firstScreen, new Promise((resolve) => setTimeout(resolve, firstScreenWaitMs))])
  : Promise.resolve();
// On the phone the native services are made ready before the first drawing; a browser does
// without the bridge library, which keeps it off the first load.
const nativeReady = isNativePlatform() ? import('@capacitor/core').catch(() => undefined) : Promise.resolve();
void Promise.all([screenReady, nativeReady, keptReady]).finally(start);
registerServiceWorker();
