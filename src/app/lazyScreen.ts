import { createElement, lazy, type ComponentProps, type ComponentType, type FunctionComponent } from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any screen's props will do
type AnyScreen = ComponentType<any>;

export type LazyScreen<C extends AnyScreen> = FunctionComponent<ComponentProps<C>> & {
  /** Starts fetching the screen's code ahead of its first drawing (say, while signing in). */
  preload: () => void;
  /** `preload`, settling once the code is in or could not be fetched (never with an error). */
  preloaded: () => Promise<void>;
};

/** Raised when a screen's code could not be fetched; the route's failure view tells it apart. */
export class ScreenLoadError extends Error {
  constructor(readonly cause: unknown) {
    super('The screen could not be loaded.');
    this.name = 'ScreenLoadError';
  }
}

// Screens whose code failed to arrive, each with the step that lets its next drawing fetch again.
const failedScreens = new Set<() => void>();

/** Lets every screen that failed to load try again at its next drawing. */
export function retryFailedScreens(): void {
  for (const retry of [...failedScreens]) retry();
  failedScreens.clear();
}

/**
 * A screen loaded with its route's code on first visit, so the first page carries only the
 * code it draws. `name` is the screen's export in its module. A failed fetch is not kept:
 * after `retryFailedScreens` the next drawing fetches again.
 */
export function lazyScreen<Module extends Record<Name, AnyScreen>, Name extends keyof Module>(
  load: () => Promise<Module>,
  name: Name,
): LazyScreen<Module[Name]> {
  let attempt = 0;
  let pending: Promise<Module> | null = null;
  // The screen itself once its code is in: drawn straight away, without suspending first.
  let loaded: Module[Name] | null = null;

  const fetchModule = () => {
    pending ??= (attempt === 0 ? load() : loadAgain(load, name)).then(
      (module) => {
        loaded = module[name];
        return module;
      },
      (failure: unknown) => {
        pending = null;
        throw failure;
      },
    );
    return pending;
  };

  const makeLazy = () =>
    lazy(async () => {
      try {
        return { default: (await fetchModule())[name] };
      } catch (failure) {
        failedScreens.add(() => {
          attempt += 1;
          current = makeLazy();
        });
        throw new ScreenLoadError(failure);
      }
    });
  let current = makeLazy();

  const Screen = ((props: ComponentProps<Module[Name]>) => createElement(loaded ?? current, props)) as LazyScreen<Module[Name]>;
  Screen.preloaded = () =>
    fetchModule().then(
      () => undefined,
      () => undefined,
    );
  Screen.preload = () => void Screen.preloaded();
  return Screen;
}

// A browser keeps a failed module fetch for the rest of the page's life, so asking for the same
// address again fails at once; the module is fetched again under an address of its own.
const freshAddresses = new Map<string, string>();
// Chromium and Firefox name the module in the message (http, https or the phone's own scheme).
const failedModuleAddress = /([a-z][a-z0-9+.-]*:\/\/\S+?\.js)\b/i;

async function loadAgain<Module extends Record<Name, AnyScreen>, Name extends keyof Module>(
  load: () => Promise<Module>,
  name: Name,
): Promise<Module> {
  try {
    // Brings again what came with the module (its style sheet) and works where nothing is kept.
    return await load();
  } catch (failure) {
    const address = failure instanceof Error ? failedModuleAddress.exec(failure.message)?.[1] : undefined;
    if (!address) throw failure;
    const fresh = freshAddresses.get(address) ?? `${address}?retry=${Date.now()}`;
    const module = (await import(/* @vite-ignore */ fresh).catch(() => reloadIfReachable(address, failure))) as Partial<Module>;
    if (!module[name]) return reloadIfReachable(address, failure);
    freshAddresses.set(address, fresh);
    return module as Module;
  }
}

/**
 * With the file reachable but its module still not running (a piece it needs failed earlier,
 * or a new version replaced it), only a fresh page recovers; while offline the failure stands.
 */
async function reloadIfReachable(address: string, failure: unknown): Promise<never> {
  const reachable = await fetch(address, { method: 'HEAD', cache: 'no-store' }).then(
    () => true,
    () => false,
  );
  if (reachable) window.location.reload();
  throw failure;
}
