import { useEffect, type ReactElement } from 'react';
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { AppRoot } from '../app/AppRoot';
import { appRoutes } from '../routes';

type Where = {
  /** The path the screen opens at, with its query. */
  path?: string;
  /** The route pattern the screen is mounted at, for its parameters. */
  route?: string;
  /** Earlier history entries, so a test can go back to them. */
  history?: string[];
};

let currentLocation = '';

function LocationProbe() {
  const location = useLocation();
  useEffect(() => {
    currentLocation = `${location.pathname}${location.search}`;
  }, [location]);
  return null;
}

/** The path and query the router shows now. */
export function currentPath(): string {
  return currentLocation;
}

/** Renders one screen inside a router; every other path renders nothing. */
export function renderScreen(ui: ReactElement, { path = '/', route, history = [] }: Where = {}) {
  const user = userEvent.setup();
  const result = render(
    <MemoryRouter initialEntries={[...history, path]} initialIndex={history.length}>
      <LocationProbe />
      <Routes>
        <Route path={route ?? path.split('?')[0]} element={ui} />
        <Route path="*" element={null} />
      </Routes>
    </MemoryRouter>,
  );
  return { user, ...result };
}

/** Renders the whole app at a path, as the phone would start it. */
export function renderApp(path = '/', history: string[] = []) {
  const user = userEvent.setup();
  const result = render(
    <MemoryRouter initialEntries={[...history, path]} initialIndex={history.length}>
      <LocationProbe />
      <AppRoot routes={appRoutes} />
    </MemoryRouter>,
  );
  return { user, ...result };
}
