import { useEffect, useRef } from 'react';

import { t } from '../../app/base/i18n';
import type { AppNavigation } from '../../app/base/routes';
import type { Tag } from '../../data/db/records';
import { TagService } from '../../data/tag/TagService';
import { TagTaskService } from '../../data/tagTask/TagTaskService';
import { RepeatService } from '../../data/repeat/RepeatService';
import { TaskService } from '../../data/task/TaskService';
import { ReminderService } from '../../data/reminder/ReminderService';
import { useSingleSubmit } from '../../forms/useSingleSubmit';
import { getCurrentUser } from '../../platform/identity';
import { showFailure } from '../../platform/notices';
import {
  blankTaskFormValues,
  TaskFormValues,
  taskFormValuesOf,
  taskRecordOf,
} from './taskFormValues';
import { editedRepeatSetting, repeatFormValuesOf, StoredRepeat } from './repeatFormValues';
import { useReminderChoice } from '../reminders/useReminderChoice';
import { chosenTagIds } from './taskTagLinks';
import { useDoneMark } from './useDoneMark';
import { useTaskFormState } from './useTaskFormState';

/**
 * The edit-task form: filled from the stored task and its tag links, it saves the task and then
 * brings the links in line with the chosen tags before going back.
 */
export function useEditTask(taskId: number | undefined, navigation?: AppNavigation) {
  const { form, tags, setTags, selectedTags, setSelectedTags } =
    useTaskFormState(blankTaskFormValues());
  const reminder = useReminderChoice(null, { known: false });
  const { load: loadReminder } = reminder;
  const { reset } = form;
  const stored = useRef<StoredRepeat>({ repeat: undefined, date: undefined });
  // Undoing the done mark here may take back a next occurrence changed since: asked first.
  const { removeChangedNextFor, question: doneQuestion } = useDoneMark();

  useEffect(() => {
    if (taskId === undefined) return;
    let current = true;
    const userId = getCurrentUser()?.uid ?? '';
    (async () => {
      const task = await TaskService.getTask(taskId);
      const links = await TagTaskService.getTagTaskByTaskId(taskId);
      const repeat = await RepeatService.getRepeatOfTask(taskId);
      const minutes = await ReminderService.getMinutes({ taskId, deadlineId: null });
      // Without the tags on offer the task can still be edited; its chosen tags stay linked.
      const userTags = await TagService.readUserTags(userId).catch((error: unknown) => {
        showFailure(t('loadingTagsFailed'), error, 'editTask.tags');
        return [] as Tag[];
      });
      if (!current) return;
      setTags(userTags);
      setSelectedTags(links);
      stored.current = { repeat, date: task.date };
      reset(taskFormValuesOf(task, links, repeatFormValuesOf(repeat)));
      loadReminder(minutes);
    })().catch((error: unknown) => {
      // The form stays empty: say why.
      if (current) showFailure(t('loadingTaskFailed'), error, 'editTask.load');
    });
    return () => {
      current = false;
    };
  }, [taskId, reset, loadReminder, setTags, setSelectedTags]);

  const storeTask = async (values: TaskFormValues) => {
    if (taskId === undefined) return;
    try {
      const task = { ...taskRecordOf(values, getCurrentUser()?.uid ?? ''), taskId };
      const removeChangedNext = await removeChangedNextFor(task, task.isDone === 1);
      await RepeatService.editTask(
        task,
        chosenTagIds(values.tags),
        editedRepeatSetting(values, task.date, stored.current),
        { removeChangedNext, reminder: reminder.toSave },
      );
      navigation?.goBack();
    } catch (error) {
      // The screen stays open with the values as typed.
      showFailure(t('savingTaskFailed'), error, 'editTask.save');
    }
  };

  // A second press while the first save runs would write the links twice.
  const save = useSingleSubmit(form, storeTask);

  return {
    tags,
    selectedTags,
    setSelectedTags,
    form,
    reminder,
    save,
    doneQuestion,
  };
}
