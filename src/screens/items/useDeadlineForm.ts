import { useEffect, useRef } from 'react';

import { useLanguage } from '../../app/base/i18n';
import type { AppNavigation } from '../../app/base/routes';
import { DEFAULT_DEADLINE_REMINDER } from '../reminders/reminderChoices';
import { changedFields } from '../../data/db/columnWrites';
import { DeadlineService } from '../../data/deadline/DeadlineService';
import { ReminderService } from '../../data/reminder/ReminderService';
import { TaskService } from '../../data/task/TaskService';
import { createEditDeadlineSchema, CreateEditDeadlineValues } from '../../forms/rules';
import { useAppForm } from '../../forms/useAppForm';
import { showFailure } from '../../platform/notices';
import { useReminderChoice } from '../reminders/useReminderChoice';
import { deadlineDateText, readDeadlineDateText } from './deadlineDates';

export const DEFAULT_DILIGENCE = 5;

/** 0 or no level at all reads as the default level. */
export const diligenceOrDefault = (diligence: number | null | undefined) =>
  diligence ? diligence : DEFAULT_DILIGENCE;

/** The task's stored date for the deadline rule, read afresh through the service at each call. */
const taskDateReader = (taskId: number | undefined) =>
  taskId === undefined ? undefined : async () => (await TaskService.getTask(taskId)).date;

/**
 * The deadline form of "CreateDeadline" and, with a `deadlineId`, of "EditDeadline". It is
 * validated only when saved, and each validation reads the task's date afresh.
 */
export function useDeadlineForm(
  taskId: number | undefined,
  deadlineId: number | undefined,
  navigation: Pick<AppNavigation, 'goBack'>,
) {
  const { t } = useLanguage();
  const form = useAppForm<CreateEditDeadlineValues>({
    schema: (t) => createEditDeadlineSchema(taskDateReader(taskId), t),
    mode: 'submit',
    defaultValues: { date: '', description: '', diligence: DEFAULT_DILIGENCE },
  });
  // A new deadline starts with a reminder an hour before; an edit shows the stored choice.
  const reminder = useReminderChoice(deadlineId === undefined ? DEFAULT_DEADLINE_REMINDER : null, {
    known: deadlineId === undefined,
  });
  const { load: loadReminder } = reminder;

  const { reset } = form;
  // What an edit form showed: a save writes only what differs from it.
  const shown = useRef<{
    stored: { date: string; description: string; diligence: number | undefined };
    minutes: number | null;
  } | null>(null);
  useEffect(() => {
    if (deadlineId === undefined) return;
    let current = true;
    Promise.all([
      DeadlineService.getDeadline(deadlineId),
      ReminderService.getMinutes({ taskId: taskId ?? 0, deadlineId }),
    ])
      .then(([deadline, minutes]) => {
        if (!current) return;
        loadReminder(minutes);
        const values: CreateEditDeadlineValues = {
          date: readDeadlineDateText(deadline.date) ?? ('' as const),
          description: deadline.description ?? '',
          diligence: diligenceOrDefault(deadline.diligence),
        };
        // As stored, so that a save still writes a date read with seconds back without them.
        shown.current = {
          stored: {
            date: deadline.date ?? '',
            description: deadline.description ?? '',
            diligence: deadline.diligence,
          },
          minutes,
        };
        reset(values);
      })
      .catch((error: unknown) => {
        if (current) showFailure(t('loadingDeadlineFailed'), error, 'deadline.load');
      });
    return () => {
      current = false;
    };
  }, [deadlineId, taskId, reset, t, loadReminder]);

  const save = async ({ date, description, diligence }: CreateEditDeadlineValues) => {
    const deadline = {
      date: date === '' ? '' : deadlineDateText(date),
      description,
      diligence,
      taskId,
    };
    if (deadlineId !== undefined) {
      const before = shown.current;
      if (!before) return;
      // Only what the user changed: another device's change to the rest stays.
      await DeadlineService.changeDeadline(
        { deadlineId, taskId },
        changedFields(before.stored, { date: deadline.date, description, diligence }),
        reminder.toSave === before.minutes ? undefined : reminder.toSave,
      );
    } else {
      await DeadlineService.addDeadline(deadline, reminder.toSave);
    }
    navigation.goBack();
  };

  const submit = () => {
    // The form keeps the values as typed. The rule set reads the task's date, so a failed check
    // lands here too.
    form
      .handleSubmit(save)()
      .catch((error: unknown) => showFailure(t('savingDeadlineFailed'), error, 'deadline.save'));
  };

  return { form, submit, reminder };
}
