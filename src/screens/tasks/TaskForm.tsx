/*
 * Draws the fields that creating and editing a task have in common, bound to a form the caller
 * owns. The text, date and switch fields are given the form itself, while priority, category and
 * tags are wired here: each shows its current value and writes a selection back with setValue. The
 * chosen tags are held twice, in the caller's selectedTags, which the field shows, and in the
 * form's "tags" value, and one handler updates both.
 */
import { View } from 'react-native';
import { useWatch } from 'react-hook-form';

import { useLanguage } from '../../app/base/i18n';
import { SelectionField } from '../../forms/selection/SelectionField';
import type { AppForm } from '../../forms/useAppForm';
import { FormDateTimeField } from '../../forms/widgets/FormDateTimeField';
import { FormInput } from '../../forms/widgets/FormInput';
import { FormSwitch } from '../../forms/widgets/FormSwitch';
import { RepeatFields } from './RepeatFields';
import { ReminderField } from '../reminders/ReminderField';
import type { ReminderChoice } from '../reminders/useReminderChoice';
import {
  categoryChoices,
  categoryChoiceText,
  priorityChoices,
  priorityChoiceText,
} from './taskCodes';
import { tagOptionOf, tagsForChoice, TaskFormTag, TaskFormValues } from './taskFormValues';

export interface TaskFormProps {
  form: AppForm<TaskFormValues>;
  /** All of the user's tags: the options of the tag field. */
  tags: TaskFormTag[];
  /**
   * The tags in the order they were chosen, which is also the order of the names in the field:
   * "work, home" if "work" was ticked first.
   */
  selectedTags: TaskFormTag[];
  setSelectedTags: (tags: TaskFormTag[]) => void;
  /**
   * Without it no reminder field is drawn.
   */
  reminder?: ReminderChoice;
  /** Enter in a one-line field saves, as in a web form. */
  onSubmit?: () => void;
}

/**
 * The text serves as both id and name, so a tick is matched by the text alone. This needs the
 * names within one list to differ from each other.
 */
const asOption = (text: string) => ({ id: text, value: text });
/** The option the field shows, ticked when its dialog opens; none while the field is empty. */
const shownOption = (text: string) => (text === '' ? [] : [asOption(text)]);

/** The fields shared by the create and the edit form of a task. */
export function TaskForm({
  form,
  tags,
  selectedTags,
  setSelectedTags,
  reminder,
  onSubmit,
}: TaskFormProps) {
  const { t } = useLanguage();
  const { control, setValue } = form;
  // Subscribes to the two values, so that a setValue from their fields draws the form again with
  // the new choice. Reading them once would leave the old text on show.
  const [priority, category] = useWatch({ control, name: ['priority', 'category'] });

  return (
    <View>
      <FormInput
        form={form}
        name="title"
        placeholder={`${t('taskName')} (*)`}
        icon="pencil"
        onSubmitEditing={onSubmit}
        testID="task-form-title"
      />
      <FormInput
        form={form}
        name="description"
        placeholder={t('taskDescription')}
        icon="text"
        numberOfLines={2}
        isDescription
        testID="task-form-description"
      />
      <FormDateTimeField form={form} name="date" testID="task-form-date" />
      {reminder ? <ReminderField choice={reminder} testID="task-form-reminder" /> : null}
      <FormInput
        form={form}
        name="timeEstimation"
        placeholder={`${t('taskDiligence')} (*)`}
        icon="briefcase-clock"
        keyboardType="numeric"
        onSubmitEditing={onSubmit}
        testID="task-form-time-estimation"
      />

      <SelectionField
        label={t('prioritySelect')}
        value={priorityChoiceText(t, priority)}
        options={priorityChoices(t).map(asOption)}
        selectedOptions={shownOption(priorityChoiceText(t, priority))}
        onSelection={({ text }) => setValue('priority', text)}
        icon="alert-circle-outline"
        testID="task-form-priority"
      />
      <SelectionField
        label={t('categorySelect')}
        value={categoryChoiceText(t, category)}
        options={categoryChoices(t).map(asOption)}
        selectedOptions={shownOption(categoryChoiceText(t, category))}
        onSelection={({ text }) => setValue('category', text)}
        icon="shape-outline"
        testID="task-form-category"
      />
      <SelectionField
        label={t('taskChooseTags')}
        dialogTitle={t('taskChooseTags')}
        value={selectedTags.map((tag) => tag.value ?? '').join(', ')}
        options={tags.map(tagOptionOf)}
        selectedOptions={selectedTags.map(tagOptionOf)}
        onSelection={({ selectedList }) => {
          // The field hands back options, which are matched with the user's tags here to get whole
          // tags again.
          const chosen = tagsForChoice(selectedList, tags);
          // Both copies are set from the same list. Updating only one would let the tags on show
          // differ from those in the form.
          setSelectedTags(chosen);
          setValue(
            'tags',
            chosen.map(({ tagId, value, userId }) => ({ tagId, value, userId })),
          );
        }}
        multiple
        searchable
        icon="tag-multiple"
        testID="task-form-tags"
      />

      <RepeatFields form={form} onSubmit={onSubmit} />

      <FormSwitch
        form={form}
        name="isFavourite"
        label={t('taskSetFavourite')}
        testID="task-form-favourite"
      />
      <FormSwitch form={form} name="isDone" label={t('taskIsDone')} testID="task-form-done" />
    </View>
  );
}
