/*
 * Serves both adding and editing a trigger with one form. Each field has its own state here;
 * useRecordForm gets the callbacks that load a trigger, spread it over those fields and send them
 * back, and returns the mode and progress that choose the page's texts. Unlike the journal form,
 * it leads back to the list after either kind of save.
 */
import { useState } from 'react';
import { Bell } from 'lucide-react';
import { useParams } from 'react-router';
import { createTrigger, fetchTrigger, updateTrigger, type Trigger, type TriggerCategory } from './api';
import { CheckRow, ChipGroup, LimitedTextField, LogsFormPage, TextAreaField } from './FormPieces';
import { triggerTitleMaxLength } from '../../contract/logs';
import { triggerCategoryIcons } from './icons';
import { defaultTriggerCategory, triggerCategories } from './options';
import { triggersPath } from './paths';
import { useRecordForm } from './useRecordForm';

/**
 * Adds an icon to each category option. Built once at module level, since neither the options nor
 * the icons depend on a render.
 */
const categoryChips = triggerCategories.map((option) => ({ ...option, icon: triggerCategoryIcons[option.value] }));

export function TriggerFormScreen() {
  const [title, setTitle] = useState('');
  // A new trigger starts with this category already chosen, so a save carries a category even if
  // no chip is pressed.
  const [category, setCategory] = useState<TriggerCategory>(defaultTriggerCategory);
  const [description, setDescription] = useState('');
  const [supportPlan, setSupportPlan] = useState('');
  const [remindBefore, setRemindBefore] = useState(false);

  const { editMode, error, loading, submitting, submit } = useRecordForm({
    routeId: useParams().triggerId,
    load: async (id) => (await fetchTrigger(id)).trigger,
    // Fills each field from the loaded trigger. Texts that may be missing fall back to '' to keep
    // their inputs controlled; category and reminder are taken as they come. A field added to the
    // form must be set here too, or editing would show its starting value and save that over the
    // stored one.
    apply: (trigger: Trigger) => {
      setTitle(trigger.title ?? '');
      setCategory(trigger.category);
      setDescription(trigger.description ?? '');
      setSupportPlan(trigger.supportPlan ?? '');
      setRemindBefore(trigger.remindBefore);
    },
    save: (id) => {
      // The same full set of fields goes out for a create and an update, so an update sends
      // unchanged fields as well.
      const input = { title, category, description, supportPlan, remindBefore };
      return id === undefined ? createTrigger(input) : updateTrigger(id, input);
    },
    texts: {
      notFound: 'Trigger not found.',
      loadFailed: 'Unable to load trigger.',
      // Gives "Unable to update trigger." when editing and "Unable to save trigger." for a new
      // one.
      saveFailed: (editing) => `Unable to ${editing ? 'update' : 'save'} trigger.`,
    },
    donePath: triggersPath,
  });

  // Four labels from two flags: editing gives "Update" or "Updating...", adding gives "Save
  // Trigger" or "Saving...".
  const submitLabel = editMode ? (submitting ? 'Updating...' : 'Update') : submitting ? 'Saving...' : 'Save Trigger';

  return (
    <LogsFormPage
      title={editMode ? 'Edit Trigger' : 'Add Trigger'}
      backTo={triggersPath}
      loading={loading}
      loadingText="Loading trigger..."
      error={error}
      submitLabel={submitLabel}
      submitting={submitting}
      onSubmit={submit}
    >
      <LimitedTextField
        id="logs-trigger-title"
        label="Trigger Name"
        placeholder="e.g Sports event"
        maxLength={triggerTitleMaxLength}
        value={title}
        onChange={setTitle}
      />
      <ChipGroup legend="Category" options={categoryChips} value={category} onChange={setCategory} withIcons />
      <TextAreaField
        id="logs-trigger-description"
        label="Description"
        placeholder="What makes this situation difficult?"
        value={description}
        onChange={setDescription}
      />
      <TextAreaField
        id="logs-trigger-plan"
        label="Support Plan"
        placeholder="Write what helps you stay grounded..."
        value={supportPlan}
        onChange={setSupportPlan}
      />
      <fieldset className="logs-fieldset">
        <legend>Reminders</legend>
        <CheckRow checked={remindBefore} onChange={setRemindBefore}>
          <Bell aria-hidden="true" size={16} /> Remind me before this situation
        </CheckRow>
      </fieldset>
    </LogsFormPage>
  );
}
