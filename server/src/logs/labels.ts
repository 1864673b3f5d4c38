// The option values the logs accept, with the labels the server words for them.
import {
  goalCategoryLabels,
  triggerCategoryLabels,
  type GoalCategory,
  type TriggerCategory,
} from '../../../contract/logs';

export const goalCategories = Object.keys(goalCategoryLabels) as [GoalCategory, ...GoalCategory[]];
export const triggerCategories = Object.keys(triggerCategoryLabels) as [TriggerCategory, ...TriggerCategory[]];

/** A label for a stored value; a value from an older release shows as it is. */
export function labelOf<Value extends string>(labels: Record<Value, string>, value: string): string {
  return labels[value as Value] ?? value;
}

/** What a trigger card offers to do next. */
export function triggerActionLabel(remindBefore: boolean, supportPlan: string): string {
  if (remindBefore) return 'Remind me';
  return supportPlan.trim() ? 'Follow my support plan' : 'Add a support plan';
}

// Journal entries are sorted into a category by the words they use; the first match wins.
const journalCategories: { label: string; words: RegExp }[] = [
  { label: 'Cravings', words: /\b(crav\w*|urges?|relaps\w*|tempt\w*|using|drink\w*)\b/i },
  { label: 'Gratitude', words: /\b(grateful|gratitude|thankful|thanks|blessed|appreciat\w*)\b/i },
  { label: 'Meetings', words: /\b(meetings?|sponsor\w*|group|step|steps|circle)\b/i },
  { label: 'Feelings', words: /\b(anxious|anxiety|angry|anger|sad|lonely|afraid|scared|stress\w*|happy|hope\w*|proud)\b/i },
];

export function journalCategoryLabel(title: string, body: string): string {
  const text = `${title}\n${body}`;
  return journalCategories.find(({ words }) => words.test(text))?.label ?? 'Reflection';
}
