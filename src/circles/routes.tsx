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

const CirclesPage = lazyScreen(() => import('./CirclesPage'), 'CirclesPage');
const CreateCirclePage = lazyScreen(() => import('./CreateCirclePage'), 'CreateCirclePage');
const CircleChatPage = lazyScreen(() => import('./CircleChatPage'), 'CircleChatPage');
const CircleSettingsPage = lazyScreen(() => import('./CircleSettingsPage'), 'CircleSettingsPage');

/** "/circles/{id}" is the chat: the entry is replaced, so Back skips it. */
function CircleEntry() {
  const { circleId = '' } = useParams();
  return <Navigate to={circleChatPath(circleId)} replace />;
}

// The router ranks "circles/create" above "circles/:circleId".
export const circlesRoutes: AppRoute[] = [
  { path: circlesPattern, guarded: true, render: () => <CirclesPage /> },
  { path: createCirclePattern, guarded: true, render: () => <CreateCirclePage /> },
  { path: circleEntryPattern, guarded: true, bareBelow: true, render: () => <CircleEntry /> },
  { path: circleChatPattern, guarded: true, render: () => <CircleChatPage /> },
  { path: circleSettingsPattern, guarded: true, render: () => <CircleSettingsPage /> },
];
