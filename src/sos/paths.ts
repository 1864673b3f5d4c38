export const sosPath = '/sos';

export function sosChatPath(chatId: number | string): string {
  return `${sosPath}/chat/${encodeURIComponent(String(chatId))}`;
}
