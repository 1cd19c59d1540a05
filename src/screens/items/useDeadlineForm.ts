import { useEffect, useState } from 'react';

import type { AppNavigation } from '../../app/navigation/routes';
import { DeadlineService } from '../../data/deadline/DeadlineService';
import { TaskService } from '../../data/task/TaskService';
import { createEditDeadlineSchema, CreateEditDeadlineValues } from '../../forms/rules';
import { useAppForm } from '../../forms/useAppForm';
import { deadlineDateText, readDeadlineDateText } from './deadlineDates';
import { keepWhatIsShown } from './keepWhatIsShown';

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
  const form = useAppForm<CreateEditDeadlineValues>({
    schema: (t) => createEditDeadlineSchema(taskDateReader(taskId), t),
    mode: 'submit',
    defaultValues: { date: '', description: '', diligence: DEFAULT_DILIGENCE },
  });
  const [isVisible, setIsVisible] = useState(false);

  const { reset } = form;
  useEffect(() => {
    if (deadlineId === undefined) return;
    let current = true;
    DeadlineService.getDeadline(deadlineId)
      .then((deadline) => {
        if (!current) return;
        reset({
          date: readDeadlineDateText(deadline.date) ?? '',
          description: deadline.description ?? '',
          diligence: diligenceOrDefault(deadline.diligence),
        });
      })
      .catch(keepWhatIsShown);
    return () => {
      current = false;
    };
  }, [deadlineId, reset]);

  const save = async ({ date, description, diligence }: CreateEditDeadlineValues) => {
    const deadline = {
      date: date === '' ? '' : deadlineDateText(date),
      description,
      diligence,
      taskId,
    };
    if (deadlineId !== undefined) {
      await DeadlineService.editDeadline({ ...deadline, deadlineId });
    } else {
      await DeadlineService.addDeadline(deadline);
    }
    navigation.goBack();
  };

  const submit = () => {
    form.handleSubmit(save)().catch(keepWhatIsShown);
  };

  const chooseDate = (chosen: Date) => {
    form.setValue('date', chosen);
    setIsVisible(false);
  };

  return { form, isVisible, setIsVisible, chooseDate, submit };
}
