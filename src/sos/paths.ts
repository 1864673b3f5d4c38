import { pathOf } from '../app/routePattern';

export const sosPattern = 'sos';
export const sosPath = pathOf(sosPattern);
export const sosChatPattern = `${sosPattern}/chat/:sessionId`;

export function sosChatPath(chatId: number | string): string {
  return pathOf(sosChatPattern, { sessionId: chatId });
}
