import { useEffect, useRef, useState } from 'react';
import type { UseFormSetValue } from 'react-hook-form';

import { useLanguage } from '../../app/base/i18n';
import type { AppNavigation } from '../../app/base/routes';
import type { Tag } from '../../data/db/records';
import { TagService } from '../../data/tag/TagService';
import { RepeatService } from '../../data/repeat/RepeatService';
import { createEditRepeatingTaskSchema } from '../../forms/rules';
import { useAppForm } from '../../forms/useAppForm';
import { getCurrentUser } from '../../platform/identity';
import { showFailure } from '../../platform/notices';
import { repeatSettingOf } from './repeatFormValues';
import { DEFAULT_TASK_REMINDER } from '../reminders/reminderChoices';
import { useReminderChoice } from '../reminders/useReminderChoice';
import { newTaskFormValues, TaskFormTag, TaskFormValues, taskRecordOf } from './taskFormValues';
import { chosenTagIds } from './taskTagLinks';

/** The create-task form: validates on save, stores the task, then links its tags and goes back. */
export function useCreateTask(navigation: AppNavigation) {
  const { t } = useLanguage();
  const [tags, setTags] = useState<Tag[]>([]);
  const [selectedTags, setSelectedTags] = useState<TaskFormTag[]>([]);
  const [isDatePickerVisible, setDatePickerVisibility] = useState(false);
  const reminder = useReminderChoice(DEFAULT_TASK_REMINDER);
  const form = useAppForm<TaskFormValues>({
    schema: createEditRepeatingTaskSchema,
    mode: 'submit',
    defaultValues: newTaskFormValues(t),
  });

  useEffect(() => {
    let current = true;
    TagService.readUserTags(getCurrentUser()?.uid ?? '')
      .then((read) => {
        if (current) setTags(read);
      })
      .catch((error: unknown) => {
        if (current) showFailure(t('loadingTagsFailed'), error, 'createTask.tags');
      });
    return () => {
      current = false;
    };
  }, [t]);

  const handleConfirm = (date: Date, setValue: UseFormSetValue<TaskFormValues>) => {
    setValue('date', date);
    setDatePickerVisibility(false);
  };

  const storeTask = async (values: TaskFormValues) => {
    try {
      const task = taskRecordOf(values, getCurrentUser()?.uid ?? '');
      await RepeatService.addTask(
        task,
        chosenTagIds(values.tags),
        repeatSettingOf(values, task.date),
        {
          reminder: reminder.toSave,
        },
      );
      navigation.goBack();
    } catch (error) {
      // The screen stays open with the values as typed.
      showFailure(t('savingTaskFailed'), error, 'createTask.save');
    }
  };

  // A second press while the first save runs would store the task twice.
  const saving = useRef(false);
  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      await form.handleSubmit(storeTask)();
    } finally {
      saving.current = false;
    }
  };

  return {
    tags,
    selectedTags,
    setSelectedTags,
    isDatePickerVisible,
    setDatePickerVisibility,
    form,
    reminder,
    handleConfirm,
    save,
  };
}
