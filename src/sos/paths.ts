export const sosHubPath = '/sos';

export function sosChatPath(chatId: number | string): string {
  return `/sos/chat/${encodeURIComponent(String(chatId))}`;
}
