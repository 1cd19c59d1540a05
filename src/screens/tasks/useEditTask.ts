import { useEffect, useRef } from 'react';

import { t } from '../../app/base/i18n';
import type { AppNavigation } from '../../app/base/routes';
import type { Tag } from '../../data/db/records';
import { TagService } from '../../data/tag/TagService';
import { TagTaskService } from '../../data/tagTask/TagTaskService';
import { changedFields } from '../../data/db/columnWrites';
import { currentKeyOf } from '../../data/db/movedKeys';
import { RepeatService, RepeatSetting } from '../../data/repeat/RepeatService';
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
import { savingFailureText } from './taskFailures';
import { useDoneMark } from './useDoneMark';
import { useTaskFormState } from './useTaskFormState';

const sameRepeat = (a: RepeatSetting | null, b: RepeatSetting | null) =>
  a === b ||
  (a !== null && b !== null && a.rule === b.rule && a.fromCompletion === b.fromCompletion);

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
  // What the form showed when it was filled: a save writes only what differs from it.
  const shown = useRef<{ values: TaskFormValues; minutes: number | null } | null>(null);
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
      const values = taskFormValuesOf(task, links, repeatFormValuesOf(repeat));
      shown.current = { values, minutes };
      reset(values);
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
    const before = shown.current;
    if (taskId === undefined || !before) return;
    try {
      const userId = getCurrentUser()?.uid ?? '';
      // A sync may have moved the task to a new key while the form was open.
      const key = currentKeyOf('Task', taskId);
      const record = taskRecordOf(values, userId);
      const shownRecord = taskRecordOf(before.values, userId);
      const fields = changedFields(shownRecord, record);
      const tagsNow = chosenTagIds(values.tags);
      const tagsShown = chosenTagIds(before.values.tags);
      const repeatNow = editedRepeatSetting(values, record.date, stored.current);
      const repeatShown = editedRepeatSetting(before.values, shownRecord.date, stored.current);
      const removeChangedNext =
        fields.isDone === undefined
          ? false
          : await removeChangedNextFor({ ...record, taskId: key }, fields.isDone === 1);
      await RepeatService.changeTask(
        key,
        userId,
        {
          fields,
          addedTags: tagsNow.filter((tagId) => !tagsShown.includes(tagId)),
          removedTags: tagsShown.filter((tagId) => !tagsNow.includes(tagId)),
          repeat: sameRepeat(repeatNow, repeatShown) ? undefined : repeatNow,
        },
        {
          removeChangedNext,
          reminder: reminder.toSave === before.minutes ? undefined : reminder.toSave,
        },
      );
      navigation?.goBack();
    } catch (error) {
      // The screen stays open with the values as typed.
      showFailure(savingFailureText(error), error, 'editTask.save');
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
