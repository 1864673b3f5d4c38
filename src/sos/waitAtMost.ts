// An action record gets this long to go out before the page leaves or a dialog closes, so an
// unreachable backend never holds up someone in crisis.
export const recordWaitMs = 1500;

export const waitAtMost = (work: Promise<void>, ms: number) =>
  Promise.race([work, new Promise<void>((resolve) => setTimeout(resolve, ms))]);
