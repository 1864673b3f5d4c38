// The one module that owns the app plugin: the hardware Back button, coming back to the front,
// leaving to the background, and results that outlived the web view.
import type { RestoredListenerEvent } from '@capacitor/app';

// The plugin comes on first use, so a browser, which never reaches it, does not load it.
// A plugin object answers every property, `then` too, so it must never be what a promise
// resolves to: it is taken out of its module inside each step.
const plugin = () => import('@capacitor/app');

export type RestoredResult = Pick<RestoredListenerEvent, 'pluginId' | 'methodName' | 'success'> & { data: unknown };

/** Listening replaces the system's own Back (which would close the app from any screen). */
export async function onHardwareBack(listener: () => void): Promise<void> {
  await (await plugin()).App.addListener('backButton', () => listener());
}

export async function onAppResume(listener: () => void): Promise<void> {
  await (await plugin()).App.addListener('resume', () => listener());
}

/** Android stopped the web view while another app (the camera) was open; its answer comes here. */
export async function onRestoredResult(listener: (result: RestoredResult) => void): Promise<void> {
  await (await plugin()).App.addListener('appRestoredResult', ({ pluginId, methodName, success, data }) =>
    listener({ pluginId, methodName, success, data: data as unknown }),
  );
}

/** A link of the app's own scheme (an invite, a flare) opened the app; the listener gets it. */
export async function onAppLink(listener: (url: string) => void): Promise<void> {
  await (await plugin()).App.addListener('appUrlOpen', ({ url }) => listener(url));
}

/** Sends the app to the background, as Back on the first screen does in other apps. */
export async function minimizeApp(): Promise<void> {
  return (await plugin()).App.minimizeApp();
}
