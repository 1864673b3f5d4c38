import { sosRoute } from '../../contract/routes';
import { pathOf } from '../app/routePattern';

export const sosPattern = sosRoute.slice(1);
export const sosPath = pathOf(sosPattern);
export const sosChatPattern = `${sosPattern}/chat/:sessionId`;
export const sosFlarePattern = `${sosPattern}/flares/:flareId`;
export const sosSupportPattern = `${sosPattern}/support`;
export const sosSupportPath = pathOf(sosSupportPattern);
/** The distress-circle editor: who a flare alerts. */
export const sosCirclePattern = `${sosPattern}/circle`;
export const sosCirclePath = pathOf(sosCirclePattern);

export function sosChatPath(chatId: number | string): string {
  // The key has to match the :sessionId placeholder in the pattern, although the value is a chat
  // id.
  return pathOf(sosChatPattern, { sessionId: chatId });
}

/** The screen a flare's notification opens for the person it alerted. */
export function sosFlarePath(flareId: number | string): string {
  return pathOf(sosFlarePattern, { flareId });
}
