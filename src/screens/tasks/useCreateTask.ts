import { useEffect, useState } from 'react';

import { useLanguage } from '../../app/base/i18n';
import type { AppNavigation, TaskDraft } from '../../app/base/routes';
import { TagService } from '../../data/tag/TagService';
import { RepeatService } from '../../data/repeat/RepeatService';
import { useSingleSubmit } from '../../forms/useSingleSubmit';
import { getCurrentUser } from '../../platform/identity';
import { showFailure } from '../../platform/notices';
import { repeatSettingOf } from './repeatFormValues';
import { DEFAULT_TASK_REMINDER } from '../reminders/reminderChoices';
import { useReminderChoice } from '../reminders/useReminderChoice';
import { draftFormValues, draftTags } from './quickAdd/quickAddPlan';
import { newTaskFormValues, TaskFormValues, taskRecordOf } from './taskFormValues';
import { chosenTagIds } from './taskTagLinks';
import { useTaskFormState } from './useTaskFormState';

/** The create-task form: validates on save, stores the task, then links its tags and goes back. */
export function useCreateTask(navigation: AppNavigation, draft?: TaskDraft) {
  const { t } = useLanguage();
  const { form, tags, setTags, selectedTags, setSelectedTags } = useTaskFormState(
    draft ? draftFormValues(t, draft) : newTaskFormValues(t),
  );
  const reminder = useReminderChoice(DEFAULT_TASK_REMINDER);
  const { setValue } = form;
  // The route hands the same draft at every draw; its tags are read once the user's tags are in.
  const [draftNames] = useState(() => draft?.tags ?? []);

  useEffect(() => {
    let current = true;
    TagService.readUserTags(getCurrentUser()?.uid ?? '')
      .then((read) => {
        if (!current) return;
        setTags(read);
        // The quick add's tags, ticked when the user has them.
        const drafted = draftTags(read, draftNames);
        if (drafted.length > 0) {
          setSelectedTags(drafted);
          setValue('tags', drafted);
        }
      })
      .catch((error: unknown) => {
        if (current) showFailure(t('loadingTagsFailed'), error, 'createTask.tags');
      });
    return () => {
      current = false;
    };
  }, [t, setTags, setSelectedTags, setValue, draftNames]);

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
  const save = useSingleSubmit(form, storeTask);

  return {
    tags,
    selectedTags,
    setSelectedTags,
    form,
    reminder,
    save,
  };
}
