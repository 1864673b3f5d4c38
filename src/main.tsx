import { StrictMode, Suspense } from 'react';
import { hydrateRoot, type Root } from 'react-dom/client';
import { adoptSession, seedReplies, type Session } from './app/backendClient';
import { LinkNavigationContext, type LinkNavigation } from './app/linkNavigation';
import { isServerDrawn, takePageReplies, takePageSession, tellTimeZone } from './app/pageSession';
import { registerServiceWorker } from './app/serviceWorker';
import { followScreenTitles } from './app/screenTitles';
import { LandingScreen } from './accounts/routes';
import { setNativePlatformClass, setStatusBarOffset } from './push/api';
import './app/tokens.css';
// The kit's buttons, which screens also draw by their class names.
import './app/ui/button.css';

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

const element = document.getElementById('root')!;
const serverDrawn = isServerDrawn(element);
// The app's code and what it draws, both fetched only once needed.
const loadApp = () =>
  Promise.all([import('./app/startApp'), import('./routes')]).then(([{ startApp }, { appRoutes }]) => ({
    startApp: (options: Omit<Parameters<typeof startApp>[0], 'routes'>) => startApp({ ...options, routes: appRoutes }),
  }));

/**
 * The signed-out landing page, drawn by the server, is taken over on its own: it needs neither
 * the router nor the route table, so they come only once the visitor follows one of its links
 * (and start coming as the link is pressed). The app then draws where the link led.
 */
function startLanding(session: Session): void {
  let root: Root | null = null;
  let starting = false;
  const navigation: LinkNavigation = {
    prepare: () => void loadApp(),
    navigate: (to) => {
      if (starting) return;
      starting = true;
      window.history.pushState(null, '', to);
      void loadApp().then(
        ({ startApp }) => startApp({ element, pageSession: session, serverDrawn: false, root: root ?? undefined }),
        // Without the app's code, the browser opens the page itself.
        () => window.location.assign(to),
      );
    },
  };
  void LandingScreen.preloaded().then(() => {
    root = hydrateRoot(
      element,
      <StrictMode>
        <LinkNavigationContext value={navigation}>
          <Suspense>
            <LandingScreen />
          </Suspense>
        </LinkNavigationContext>
      </StrictMode>,
    );
  });
}

if (serverDrawn && pageSession && !pageSession.isAuthenticated && window.location.pathname === '/') startLanding(pageSession);
else void loadApp().then(({ startApp }) => startApp({ element, pageSession, serverDrawn }));
registerServiceWorker();
followScreenTitles();
