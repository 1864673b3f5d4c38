// The scripted supporter of an anonymous chat: a greeting, then one supportive line per message.

export const anonymousSupporterName = 'Riley';

export const supporterGreeting =
  "Hi, I'm Riley, a peer supporter. I'm here with you, and there's no rush. What's going on right now?";

const supportiveLines = [
  "Thank you for reaching out. That takes courage, and I'm glad you're here.",
  "That sounds really hard. You don't have to carry it alone right now.",
  "Let's take one slow breath together: in for four, hold for four, out for six.",
  "You've gotten through hard moments before. What helped you then?",
  "I'm still here with you. What's one small, safe thing you could do in the next ten minutes?",
  'If you feel unsafe at any point, you can call or text 988 and reach someone right away.',
];

/** The supporter's answer to the user's `count`-th message (1 for the first). */
export function supportiveLine(count: number): string {
  return supportiveLines[(Math.max(count, 1) - 1) % supportiveLines.length]!;
}
