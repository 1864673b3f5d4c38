// The option values the logs accept, with the labels the server words for them.
import {
  goalCategoryLabels,
  journalTagLabels,
  type JournalTag,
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

/** What a trigger card offers to do next (no reminder is ever set for a situation, so none is offered). */
export function triggerActionLabel(supportPlan: string): string {
  return supportPlan.trim() ? 'Follow my support plan' : 'Add a support plan';
}

export const journalTags = Object.keys(journalTagLabels) as [JournalTag, ...JournalTag[]];
