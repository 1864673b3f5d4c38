import type { ReactNode } from 'react';
import type { Session } from './backendClient';

export type RouteContext = {
  session: Session;
  replaceSession: (session: Session) => void;
};

/** One row of the route table; each subsystem exports a list of these. */
export type AppRoute = {
  /** Relative to the root, as the router takes it: "check-in", "circles/:circleId/chat". */
  path: string;
  guarded: boolean;
  render: (context: RouteContext) => ReactNode;
};
