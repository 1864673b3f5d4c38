import { useLayoutEffect, useState, useTransition, type ReactNode } from 'react';
import { Router, UNSAFE_createBrowserHistory as createBrowserHistory } from 'react-router';
import { followLayers } from './hooks/openLayers';

/**
 * The browser router, with each navigation run as a transition of our own: the screen being
 * left stays up while the next one's code arrives, and a thin bar at the top says so. Open
 * dialogs and panels stand on entries of its history, so Back closes them first.
 */
export function AppRouter({ children }: { children: ReactNode }) {
  const [history] = useState(() => createBrowserHistory({ v5Compat: true }));
  const [shown, setShown] = useState({ action: history.action, location: history.location });
  const [pending, startTransition] = useTransition();
  useLayoutEffect(() => {
    const layers = followLayers(history);
    const stop = history.listen(({ action, location }) => {
      layers.step({ action, location });
      startTransition(() => setShown({ action, location }));
    });
    return () => {
      stop();
      layers.stop();
    };
  }, [history]);
  return (
    <Router location={shown.location} navigationType={shown.action} navigator={history}>
      {pending && <div className="route-pending" role="status" aria-label="Loading" />}
      {children}
    </Router>
  );
}
