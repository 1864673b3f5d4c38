// Words that tell of a crisis: wanting to die or end one's life, suicide, an overdose, self-harm.
// A message with any of them is answered first with 988, before anything else is said.

const crisisPatterns: readonly RegExp[] = [
  /\bsuicid/,
  /\b((want(s|ed)?|going|ready|trying) to|wanna) die\b/,
  /\b(wish|hope) i (was|were|am) dead\b/,
  /\bbetter off dead\b/,
  /\b(end(ing)?|take|taking) (my|my own) life\b/,
  /\bend(ing)? it all\b/,
  /\b(kill(ing)?|hurt(ing)?|harm(ing)?|cut(ting)?|hang(ing)?|shoot(ing)?) my ?self\b/,
  /\bself[- ]?harm/,
  /\b(do not|don't|dont) want to (live|be alive|wake up)\b/,
  /\bno reason to live\b/,
  /\boverdos/,
  /\bod(ed|'d)?\b/,
];

/** The text as the patterns read it: lower case, plain apostrophes, single spaces. */
function normalised(text: string): string {
  return text
    .toLowerCase()
    .replace(/[\u2018\u2019\u02bc]/g, "'")
    .replace(/\s+/g, ' ');
}

export function hasCrisisWords(text: string): boolean {
  const plain = normalised(text);
  return crisisPatterns.some((pattern) => pattern.test(plain));
}
