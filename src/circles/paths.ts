// Every in-app path of circles is built here, so cards, push payloads and tests agree.
// Each route's pattern, as its row takes it, sits beside the path built from it.
import { circlesRoute } from '../../contract/routes';
import { pathOf } from '../app/routePattern';

export const circlesPath = circlesRoute;
export const circlesPattern = circlesRoute.slice(1);
export const createCirclePattern = `${circlesPattern}/create`;
export const createCirclePath = pathOf(createCirclePattern);
export const circleEntryPattern = `${circlesPattern}/:circleId`;
export const circleChatPattern = `${circleEntryPattern}/chat`;
export const circleSettingsPattern = `${circleEntryPattern}/settings`;

type CircleIdText = number | string;

export function circleChatPath(id: CircleIdText): string {
  return pathOf(circleChatPattern, { circleId: id });
}

export function circleSettingsPath(id: CircleIdText): string {
  return pathOf(circleSettingsPattern, { circleId: id });
}

/**
 * A route's circle id as a number: plain decimal text, so "007" is circle 7 and anything
 * with letters or signs is no circle at all (null).
 */
export function circleIdFromRoute(text: string | undefined): number | null {
  if (text === undefined || !/^\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}
