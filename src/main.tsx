import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router';
import { AppRoot } from './app/AppRoot';
import { setNativePlatformClass, setStatusBarOffset } from './push/api';
import './app/tokens.css';

// Mark the page before the first drawing; the status-bar styling moves the offset later.
setNativePlatformClass();
setStatusBarOffset(0);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <BrowserRouter>
      <AppRoot />
    </BrowserRouter>
  </StrictMode>,
);
