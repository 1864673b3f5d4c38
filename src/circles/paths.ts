export const circlesPath = '/circles';

export function circleChatPath(circleId: string): string {
  return `${circlesPath}/${encodeURIComponent(circleId)}/chat`;
}

export function circleSettingsPath(circleId: string): string {
  return `${circlesPath}/${encodeURIComponent(circleId)}/settings`;
}
