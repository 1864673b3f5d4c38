import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router';
import { AppRoot } from './app/AppRoot';
import { isNativePlatform } from './app/nativeBridge';
import './app/tokens.css';

// Mark the page before the first drawing; the status-bar styling moves the offset later.
document.body.classList.toggle('native-platform', isNativePlatform());
document.documentElement.style.setProperty('--app-native-status-bar-offset', '0px');

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <BrowserRouter>
      <AppRoot />
    </BrowserRouter>
  </StrictMode>,
);
