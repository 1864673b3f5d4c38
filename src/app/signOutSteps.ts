// Work that must happen on this device while the account is still signed in, just before it
// signs out: the push token leaves the backend, reminders are cancelled. Each part of the app
// adds its own step once; a failing step never stops the sign-out.
type SignOutStep = () => Promise<void>;

const steps = new Set<SignOutStep>();
const afterSteps = new Set<SignOutStep>();

/** Adds a step to every later sign-out; adding the same function again changes nothing. */
export function addSignOutStep(step: SignOutStep): void {
  steps.add(step);
}

/**
 * Adds a step that runs only once the backend has ended the session: forgetting what the device
 * keeps for the account, which a sign-out that failed (no network) must leave in place.
 */
export function addSignedOutStep(step: SignOutStep): void {
  afterSteps.add(step);
}

export async function runSignOutSteps(): Promise<void> {
  await Promise.allSettled([...steps].map((step) => step()));
}

export async function runSignedOutSteps(): Promise<void> {
  await Promise.allSettled([...afterSteps].map((step) => step()));
}
