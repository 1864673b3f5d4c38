import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/**
 * A screen loaded with its route's code on first visit, so the first page carries only the
 * code it draws. `name` is the screen's export in its module.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any screen's props will do
export function lazyScreen<Module extends Record<Name, ComponentType<any>>, Name extends keyof Module>(
  load: () => Promise<Module>,
  name: Name,
): LazyExoticComponent<Module[Name]> {
  return lazy(async () => ({ default: (await load())[name] }));
}
