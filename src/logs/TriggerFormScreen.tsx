/*
 * Creates a trigger or edits and deletes an existing one, depending on the triggerId in the route.
 * The fields live in local state, which useRecordForm fills through apply after a load and reads
 * through save on submit. The hook also returns the mode, id and progress values that choose the
 * title, the button label and whether the delete row shows. Saving and deleting both end at the
 * trigger list.
 */
import { useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { createTriggerOrKeep, deleteTrigger, fetchTrigger, updateTrigger, type Trigger, type TriggerCategory } from './api';
import { ChipGroup, DeleteRecordRow, LimitedTextField, LogsFormPage, TextAreaField } from './FormPieces';
import { triggerTitleMaxLength } from '../../contract/logs';
import { triggerCategoryIcons } from './icons';
import { defaultTriggerCategory, triggerCategories } from './options';
import { triggersPath } from './paths';
import { useRecordForm } from './useRecordForm';

/**
 * Built once at module level, since the options and icons do not depend on props or state. Each
 * option keeps its own fields and gains the icon found under its value.
 */
const categoryChips = triggerCategories.map((option) => ({ ...option, icon: triggerCategoryIcons[option.value] }));

export function TriggerFormScreen() {
  const [title, setTitle] = useState('');
  // A category is selected from the start, so a new trigger has one even if the user never touches
  // the chips.
  const [category, setCategory] = useState<TriggerCategory>(defaultTriggerCategory);
  const [description, setDescription] = useState('');
  const [supportPlan, setSupportPlan] = useState('');

  // Used here only after a delete, with replace, so the edit route of the removed trigger does not
  // stay behind in the history.
  const navigate = useNavigate();
  const { editMode, id, error, loading, submitting, submit } = useRecordForm({
    routeId: useParams().triggerId,
    load: async (id) => (await fetchTrigger(id)).trigger,
    apply: (trigger: Trigger) => {
      // Text fields fall back to an empty string to keep their inputs controlled; the category is
      // taken as it comes, without a fallback.
      setTitle(trigger.title ?? '');
      setCategory(trigger.category);
      setDescription(trigger.description ?? '');
      setSupportPlan(trigger.supportPlan ?? '');
    },
    save: (id) => {
      // Nothing on the phone can remind before a situation that has no time: the flag stays off.
      const input = { title, category, description, supportPlan, remindBefore: false };
      // An edit sends the whole input, not just the changed fields, so a trigger loaded with
      // remindBefore true is saved with false.
      return id === undefined ? createTriggerOrKeep(input) : updateTrigger(id, input);
    },
    texts: {
      notFound: 'Trigger not found.',
      loadFailed: 'Unable to load trigger.',
      // Gives "Unable to update trigger." while editing and "Unable to save trigger." for a new
      // one.
      saveFailed: (editing) => `Unable to ${editing ? 'update' : 'save'} trigger.`,
    },
    donePath: triggersPath,
  });

  // Four cases from two flags: an edit reads Update, then Updating... while it is sent; a new
  // trigger reads Save Trigger, then Saving...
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
      {id !== undefined && (
        <DeleteRecordRow
          title="Delete this trigger?"
          remove={() => deleteTrigger(id)}
          onRemoved={() => void navigate(triggersPath, { replace: true })}
          failureText="Unable to delete trigger."
        >
          <p>
            “<span dir="auto">{title}</span>” and its support plan will be removed. This cannot be undone.
          </p>
        </DeleteRecordRow>
      )}
    </LogsFormPage>
  );
}
