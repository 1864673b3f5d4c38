// Every in-app path of circles is built here, so cards, push payloads and tests agree.
import { circlesRoute } from '../../contract/routes';

export const circlesPath = circlesRoute;
export const createCirclePath = '/circles/create';

type CircleIdText = number | string;

const segment = (id: CircleIdText) => encodeURIComponent(String(id));

export function circleChatPath(id: CircleIdText): string {
  return `/circles/${segment(id)}/chat`;
}

export function circleSettingsPath(id: CircleIdText): string {
  return `/circles/${segment(id)}/settings`;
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
