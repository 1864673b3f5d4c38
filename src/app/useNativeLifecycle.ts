// The phone's own Back button and the app's coming back to the front.
import { useEffect, useRef } from 'react';
import { useLocation } from 'react-router';
import { checkInPath } from '../checkin/paths';
import { announceResume } from './appVisits';
import { closeTopLayer, screenKeyOf } from './hooks/openLayers';
import { isNativePlatform } from './nativeBridge';
import { minimizeApp, onAppLink, onAppResume, onHardwareBack, onRestoredResult } from './native/appLifecycle';
import { announceTappedRoute } from '../push/api';
import { openedLink } from './native/appLinks';
import { keepRestoredPhoto } from './native/restoredPhoto';

type Navigate = (to: string | number) => void;

/**
 * Back closes an open dialog or panel first, then goes back one screen, and on the first screen
 * sends the app to the background (the web view and its state stay). Coming back to the front
 * loads the shown screen again. An app link opens its screen. A photo taken while Android had stopped the app opens the check-in.
 */
export function backStep(navigate: Navigate, onFirstScreen: boolean): void {
  if (closeTopLayer()) return;
  if (!onFirstScreen) navigate(-1);
  else void minimizeApp();
}

let installed = false;

export function useNativeLifecycle(navigate: Navigate): void {
  const latestNavigate = useRef(navigate);
  // The router names the run's first history entry "default", also after going back to it.
  const onFirstScreen = screenKeyOf(useLocation()) === 'default';
  const latestFirst = useRef(onFirstScreen);
  useEffect(() => {
    latestNavigate.current = navigate;
    latestFirst.current = onFirstScreen;
  }, [navigate, onFirstScreen]);

  useEffect(() => {
    if (!isNativePlatform() || installed) return;
    installed = true;
    const go: Navigate = (to) => latestNavigate.current(to);
    void Promise.all([
      onHardwareBack(() => backStep(go, latestFirst.current)),
      onAppResume(announceResume),
      // A mail link opens its screen at once; any other is followed like a tapped notification:
      // at once when signed in, else after the sign-in.
      onAppLink((url) => {
        const link = openedLink(url);
        if (link?.now) go(link.route);
        else if (link) announceTappedRoute(link.route);
      }),
      onRestoredResult((result) => {
        if (result.pluginId !== 'Camera' || result.methodName !== 'getPhoto' || !result.success) return;
        keepRestoredPhoto(result.data);
        go(checkInPath);
      }),
    ]).catch(() => {
      // Without the plugin the system's own Back stays in force.
      installed = false;
    });
  }, []);
}
