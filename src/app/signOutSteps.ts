// Work that must happen on this device while the account is still signed in, just before it
// signs out: the push token leaves the backend, reminders are cancelled. Each part of the app
// adds its own step once; a failing step never stops the sign-out.
type SignOutStep = () => Promise<void>;

const steps = new Set<SignOutStep>();

/** Adds a step to every later sign-out; adding the same function again changes nothing. */
export function addSignOutStep(step: SignOutStep): void {
  steps.add(step);
}

export async function runSignOutSteps(): Promise<void> {
  await Promise.allSettled([...steps].map((step) => step()));
}
