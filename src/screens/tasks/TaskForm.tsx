import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Controller, useWatch } from 'react-hook-form';

import { AppSwitch } from '../../forms/a11y/AppSwitch';
import { useLanguage } from '../../app/base/i18n';
import { FieldMessage } from '../../forms/widgets/FieldMessage';
import { SelectionField } from '../../forms/selection/SelectionField';
import type { AppForm } from '../../forms/useAppForm';
import { CustomDateTimePicker } from '../../forms/widgets/CustomDateTimePicker';
import { CustomInput } from '../../forms/widgets/CustomInput';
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
import { useInk } from '../../app/base/theme/index';

export interface TaskFormProps {
  form: AppForm<TaskFormValues>;
  /** All of the user's tags: the options of the tag field. */
  tags: TaskFormTag[];
  selectedTags: TaskFormTag[];
  setSelectedTags: (tags: TaskFormTag[]) => void;
  isDatePickerVisible: boolean;
  showDatePicker: () => void;
  hideDatePicker: () => void;
  handleConfirm: (date: Date) => void;
  reminder?: ReminderChoice;
}

const asOption = (text: string) => ({ id: text, value: text });

/** The fields shared by the create and the edit form of a task. */
export function TaskForm({
  form,
  tags,
  selectedTags,
  setSelectedTags,
  isDatePickerVisible,
  showDatePicker,
  hideDatePicker,
  handleConfirm,
  reminder,
}: TaskFormProps) {
  const { t } = useLanguage();
  const ink = useInk();
  const { control, messageOf, setValue } = form;
  const [date, priority, category] = useWatch({ control, name: ['date', 'priority', 'category'] });
  const textStyle = { color: ink.text };

  return (
    <View>
      <Controller
        control={control}
        name="title"
        render={({ field }) => (
          <CustomInput
            value={field.value}
            onChangeText={field.onChange}
            placeholder={`${t('taskName')} (*)`}
            icon="pencil"
            error={messageOf('title')}
            messageId="task-form-title-message"
            testID="task-form-title"
          />
        )}
      />
      <FieldMessage message={messageOf('title')} testID="task-form-title-message" />

      <Controller
        control={control}
        name="description"
        render={({ field }) => (
          <CustomInput
            value={field.value}
            onChangeText={field.onChange}
            placeholder={t('taskDescription')}
            icon="text"
            numberOfLines={2}
            isDescription
            error={messageOf('description')}
            messageId="task-form-description-message"
            testID="task-form-description"
          />
        )}
      />
      <FieldMessage message={messageOf('description')} testID="task-form-description-message" />

      <CustomDateTimePicker
        value={date}
        error={messageOf('date')}
        onConfirm={handleConfirm}
        isVisible={isDatePickerVisible}
        showDatePicker={showDatePicker}
        hideDatePicker={hideDatePicker}
        testID="task-form-date"
      />
      {reminder ? <ReminderField choice={reminder} testID="task-form-reminder" /> : null}

      <Controller
        control={control}
        name="timeEstimation"
        render={({ field }) => (
          <CustomInput
            value={field.value}
            onChangeText={field.onChange}
            placeholder={`${t('taskDiligence')} (*)`}
            icon="briefcase-clock"
            keyboardType="numeric"
            error={messageOf('timeEstimation')}
            messageId="task-form-time-estimation-message"
            testID="task-form-time-estimation"
          />
        )}
      />
      <FieldMessage
        message={messageOf('timeEstimation')}
        testID="task-form-time-estimation-message"
      />

      <SelectionField
        label={t('prioritySelect')}
        value={priorityChoiceText(t, priority)}
        options={priorityChoices(t).map(asOption)}
        selectedOptions={[]}
        onSelection={({ text }) => setValue('priority', text)}
        icon="alert-circle-outline"
        testID="task-form-priority"
      />
      <SelectionField
        label={t('categorySelect')}
        value={categoryChoiceText(t, category)}
        options={categoryChoices(t).map(asOption)}
        selectedOptions={[]}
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
          const chosen = tagsForChoice(selectedList, tags);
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

      <RepeatFields form={form} />

      <Controller
        control={control}
        name="isFavourite"
        render={({ field }) => (
          <View style={styles.switchRow}>
            <Text style={[styles.switchLabel, textStyle]}>{`${t('taskSetFavourite')}:`}</Text>
            <AppSwitch
              value={field.value}
              onValueChange={field.onChange}
              label={t('taskSetFavourite')}
              testID="task-form-favourite"
            />
          </View>
        )}
      />
      <Controller
        control={control}
        name="isDone"
        render={({ field }) => (
          <View style={styles.switchRow}>
            <Text style={[styles.switchLabel, textStyle]}>{`${t('taskIsDone')}: `}</Text>
            <AppSwitch
              value={field.value}
              onValueChange={field.onChange}
              label={t('taskIsDone')}
              testID="task-form-done"
            />
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 15,
    paddingHorizontal: 4,
  },
  switchLabel: { fontSize: 16 },
});

/** The padding of the create and edit pages around the form and its button. */
export const taskFormPage = { paddingHorizontal: 16, paddingBottom: 24 } as const;
