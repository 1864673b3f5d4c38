// The push handling is the one part of the app that writes to the platform's log; nothing here
// is ever shown to the user.
export function logPush(message: string, detail?: unknown): void {
  console.warn(message, detail);
}
