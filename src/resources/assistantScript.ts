import { hasCrisisWords } from '../app/crisisWords';

/** `crisis` marks the reply to crisis words: 988 first, never tips. */
export type AssistantMessage = { sender: 'user' | 'assistant'; body: string; crisis?: boolean };

export const promptSuggestions = ['I need guidance right now!', 'Help me stay on track'];

export const openingReply = [
  "I'm here with you. What's going on right now?",
  "Let's start with something quick:",
  '',
  '1. Pause for a moment',
  'Breathe in slowly for 4 seconds, then out for 6.',
  'Do this 3 times.',
  '',
  '2. Name it',
  'What are you feeling right now? (stressed, lonely, craving, etc.)',
  '',
  "When you're ready, I can help you work through it.",
].join('\n');

export const followUpReply =
  "Let's take one small next step: breathe slowly, name what feels hardest right now, and choose the safest support option near you.";

export const crisisReply =
  "I'm really glad you told me. You deserve support from a person right now. Trained counsellors answer 988 any time, by call or by text, and SOS support can reach the people you trust.";

/** Crisis words are answered with 988 before anything else; other words with `reply`. */
function replyTo(text: string, reply: string): AssistantMessage {
  return hasCrisisWords(text) ? { sender: 'assistant', body: crisisReply, crisis: true } : { sender: 'assistant', body: reply };
}

/** A conversation opened with a message of the user's: that message, then the opening reply. */
export function openedConversation(text: string): AssistantMessage[] {
  return [{ sender: 'user', body: text }, replyTo(text, openingReply)];
}

/** Every typed message is answered with the same follow-up, unless it tells of a crisis. */
export function withTypedMessage(conversation: AssistantMessage[], text: string): AssistantMessage[] {
  return [...conversation, { sender: 'user', body: text }, replyTo(text, followUpReply)];
}

/** The part of the day at the device's local hour, as the greeting says it. */
export function partOfDay(hour: number): string {
  if (hour >= 5 && hour < 12) return 'this morning';
  if (hour >= 12 && hour < 17) return 'this afternoon';
  if (hour >= 17 && hour < 22) return 'this evening';
  return 'tonight';
}

/** The empty conversation's heading: the user's own name when the account has one, never another. */
export function assistantGreeting(displayName: string, now: Date): string {
  const name = displayName.trim();
  return `${name ? `Hey ${name}!` : 'Hey!'} How can I help you ${partOfDay(now.getHours())}?`;
}
