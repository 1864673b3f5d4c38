// Coming back to the front counts as a new visit of the screen shown: its data loads again.
const resumeEvent = 'brivane:resume';

export function announceResume(): void {
  window.dispatchEvent(new Event(resumeEvent));
}

/** Calls `listener` each time the app comes back to the front; gives the stop. */
export function onResume(listener: () => void): () => void {
  window.addEventListener(resumeEvent, listener);
  return () => window.removeEventListener(resumeEvent, listener);
}
