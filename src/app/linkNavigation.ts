import { createContext } from 'react';

/**
 * How an in-app link moves to its path: the app's router once the app runs. Without one (a
 * screen drawn alone) a link is a plain link, which the browser follows.
 */
export type LinkNavigation = {
  navigate: (to: string) => void;
  /** The link is about to be used (pressed, focused): a good moment to fetch what it needs. */
  prepare?: () => void;
};

export const LinkNavigationContext = createContext<LinkNavigation | null>(null);
