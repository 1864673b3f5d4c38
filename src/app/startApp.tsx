// The whole app: the router, the route table and every screen behind it (the routes it is given). The page's own script
// (src/main.tsx) starts it at once on every page but the signed-out landing page, which it draws
// alone until the visitor follows one of its links.
import { StrictMode } from 'react';
import { createRoot, hydrateRoot, type Root } from 'react-dom/client';
import { AppRoot } from './AppRoot';
import { AppRouter } from './AppRouter';
import type { Session } from './backendClient';
import { startFirstScreen } from './routeTable';
import type { AppRoutes } from './routes';
import { isNativePlatform } from './nativeBridge';
import { openKept } from './keptReplies';
import { accountKeyOf } from './outbox/outbox';
import { rememberedUser } from './rememberedUser';

/** The longest the app waits for the first screen's code and data before drawing without them. */
const firstScreenWaitMs = 3_000;
/** The longest the first drawing waits for what the device kept of the account's screens. */
const keptWaitMs = 300;

const waitAtMost = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type StartOptions = {
  /** What the app draws (src/routes.tsx). */
  routes: AppRoutes;
  /** The root element the app draws in. */
  element: HTMLElement;
  pageSession: Session | null;
  /** The server drew the page: take it over as it stands. */
  serverDrawn: boolean;
  /** A React root already drawing in the element (the landing page drawn alone). */
  root?: Root;
};

export function startApp({ routes, element, pageSession, serverDrawn, root }: StartOptions): void {
  // Its code and data are asked for before anything draws.
  const firstScreen = startFirstScreen(window.location, pageSession, routes);
  // What the device kept from the account's last visit, read before the first drawing so a
  // screen shows it in its first paint; the account is the page's, else whoever was signed in.
  const owner = accountKeyOf(pageSession ?? { isAuthenticated: true, user: rememberedUser(), csrfCookieSet: false, csrfToken: '' });
  const keptReady = Promise.race([openKept(owner), waitAtMost(keptWaitMs)]);

  const draw = () => {
    const app = (
      <StrictMode>
        <AppRouter>
          <AppRoot routes={routes} pageSession={pageSession} />
        </AppRouter>
      </StrictMode>
    );
    // The server drew this screen from the same components and replies: the app takes the page
    // over as it stands. Anything that differs is drawn again by React, never left half-done.
    if (root) root.render(app);
    else if (serverDrawn) hydrateRoot(element, app);
    else createRoot(element).render(app);
  };

  // With the session known from the page, the app first draws once the first screen's code and
  // data are in (the page shows the same loading screen meanwhile), so that screen's first paint
  // is the finished one rather than a loading screen of the app's own, then the screen empty,
  // then filled. Without a session in the page the session read must go out at once.
  const screenReady = pageSession ? Promise.race([firstScreen, waitAtMost(firstScreenWaitMs)]) : Promise.resolve();
  // On the phone the native services are made ready before the first drawing; a browser does
  // without the bridge library, which keeps it off the first load.
  const nativeReady = isNativePlatform() ? import('@capacitor/core').catch(() => undefined) : Promise.resolve();
  void Promise.all([screenReady, nativeReady, keptReady]).finally(draw);
}
