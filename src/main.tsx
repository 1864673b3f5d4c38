import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/AppRoot';
import { AppRouter } from './app/AppRouter';
import { adoptSession } from './app/backendClient';
import { takePageSession } from './app/pageSession';
import { isNativePlatform } from './app/nativeBridge';
import { registerServiceWorker } from './app/serviceWorker';
import { setNativePlatformClass, setStatusBarOffset } from './push/api';
import './app/tokens.css';

// Mark the page before the first drawing; the status-bar styling moves the offset later.
setNativePlatformClass();
setStatusBarOffset(0);

// The page came with the visitor's session, so the first screen draws without asking for it.
const pageSession = takePageSession();
if (pageSession) adoptSession(pageSession);

function start() {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppRouter>
        <AppRoot pageSession={pageSession} />
      </AppRouter>
    </StrictMode>,
  );
}

// On the phone the native services are made ready before the first drawing; a browser does
// without the bridge library, which keeps it off the first load.
if (isNativePlatform()) void import('@capacitor/core').finally(start);
else start();
registerServiceWorker();
