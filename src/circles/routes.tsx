/*
 * Binds the circle paths to their screens as a table for the app's router. The screens are wrapped
 * for lazy loading, and a bare circle address redirects to that circle's chat.
 */
import { Navigate, useParams } from 'react-router';
import { lazyScreen } from '../app/lazyScreen';
import type { AppRoute } from '../app/routes';
import {
  circleChatPath,
  circleChatPattern,
  circleEntryPattern,
  circleSettingsPattern,
  circlesPattern,
  createCirclePattern,
} from './paths';

/**
 * The import sits inside a function, so this line alone does not start loading the module; the
 * string must match the name the module exports.
 */
const CirclesScreen = lazyScreen(() => import('./CirclesScreen'), 'CirclesScreen');
const CreateCircleScreen = lazyScreen(() => import('./CreateCircleScreen'), 'CreateCircleScreen');
const CircleChatScreen = lazyScreen(() => import('./CircleChatScreen'), 'CircleChatScreen');
const CircleSettingsScreen = lazyScreen(() => import('./CircleSettingsScreen'), 'CircleSettingsScreen');

/** "/circles/{id}" is the chat: the entry is replaced, so Back skips it. */
function CircleEntry() {
  // A route parameter may be undefined by type, and the default keeps it a string for the path
  // builder.
  const { circleId = '' } = useParams();
  return <Navigate to={circleChatPath(circleId)} replace />;
}

// The router ranks "circles/create" above "circles/:circleId".
export const circlesRoutes: AppRoute[] = [
  { path: circlesPattern, guarded: true, render: () => <CirclesScreen /> },
  { path: createCirclePattern, guarded: true, render: () => <CreateCircleScreen /> },
  { path: circleEntryPattern, guarded: true, bareBelow: true, render: () => <CircleEntry /> },
  { path: circleChatPattern, guarded: true, render: () => <CircleChatScreen /> },
  { path: circleSettingsPattern, guarded: true, render: () => <CircleSettingsScreen /> },
];
