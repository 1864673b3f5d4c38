export const sosPath = '/sos';
export const sosSupportPath = '/sos/support';

export function sosChatPath(chatId: number | string): string {
  return `${sosPath}/chat/${encodeURIComponent(String(chatId))}`;
}

/** The screen a flare's notification opens for the person it alerted. */
export function sosFlarePath(flareId: number | string): string {
  return `${sosPath}/flares/${encodeURIComponent(String(flareId))}`;
}
