// The option tables of the SOS screens (support options, flare reasons, grounding steps) and
// the fixed texts and timings they share.
import { sosReasons } from '../../contract/sos';

export { sosReasons };

export type SupportOptionKey = 'flare' | '988' | 'sponsor' | 'meeting' | 'grounding' | 'chat';

export const supportOptions: readonly { key: SupportOptionKey; title: string; description: string }[] = [
  { key: 'flare', title: 'Send Distress Flare', description: 'Notify your trusted contacts for immediate support.' },
  { key: '988', title: 'Call 988', description: 'Connect with trained listeners for immediate help' },
  { key: 'sponsor', title: 'Contact Sponsor', description: 'Reach out to your primary support person quickly.' },
  { key: 'meeting', title: 'Nearest Meeting', description: 'Find a safe space or meeting happening nearby' },
  { key: 'grounding', title: 'Get Me Through 10 Minutes', description: 'Short guided support to help you steady yourself.' },
  { key: 'chat', title: 'Chat', description: 'Start a private, supportive conversation right now.' },
];

/**
 * The options in the order the hub shows them: the one the person asked in the survey to find
 * first, then "Call 988", which so stays in the top two whatever was chosen, then the rest in the
 * table's order. No choice keeps the table's order, in which 988 is second as well.
 */
export function orderedSupportOptions(first: SupportOptionKey | null | undefined): readonly (typeof supportOptions)[number][] {
  if (!first || first === '988') return supportOptions;
  const rank = (key: SupportOptionKey) => (key === first ? 0 : key === '988' ? 1 : 2);
  // Array sort is stable, so the rest keep the table's order.
  return [...supportOptions].sort((a, b) => rank(a.key) - rank(b.key));
}

export const groundingSteps: readonly { title: string; detail: string }[] = [
  { title: '1. Slow your breathing', detail: 'Inhale for 4 seconds, hold for 4, exhale for 6. Repeat 5 times.' },
  {
    title: '2. Ground yourself',
    detail: 'Name 5 things you can see, 4 you can touch, 3 you hear, 2 you smell, 1 you taste.',
  },
  {
    title: '3. Interrupt the thought',
    detail: 'What happens if you act on the urge? What happens if you wait 10 minutes?',
  },
  { title: '4. Take one small action', detail: 'Drink water, step outside, or move to a different room.' },
];

export function reasonLabelOf(reason: string): string {
  return sosReasons.find((row) => row.value === reason)?.label ?? 'Other';
}

export const groundingSeconds = 600;
/** How often an open flare dialog, flare screen, chat or inbox reads the backend again. */
export const refreshMs = 5000;
/** First messages offered for the person to keep, change or clear; never sent for them. */
export const anonymousOpening = 'Thank you... I just needed someone.';
export const contactOpening = 'I need support right now.';
export const chatOpenDelayMs = 700;
export const crisisLineNumber = '988';
export const guidedAudioText =
  'Stay with me. Inhale for four seconds. Hold. Exhale slowly. Name five things you can see. You only need to do the next safe thing.';
export const guidedAudioRate = 0.84;
export const meetingSearchUrl = 'https://www.google.com/maps/search/recovery+meetings+near+me';
