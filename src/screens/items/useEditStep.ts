import type { RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { useLanguage } from '../../app/base/i18n';
import type { AppNavigation, RootStackParamList } from '../../app/base/routes';
import { changedFields } from '../../data/db/columnWrites';
import { StepService } from '../../data/step/StepService';
import { createEditStepSchema, CreateEditStepValues } from '../../forms/rules';
import { useAppForm } from '../../forms/useAppForm';
import { showFailure } from '../../platform/notices';

export function useEditStep(
  route: RouteProp<RootStackParamList, 'EditStep'>,
  navigation: Pick<AppNavigation, 'popTo'>,
) {
  const { t } = useLanguage();
  const taskId = route.params?.taskId;
  const stepId = route.params?.stepId;
  const form = useAppForm<CreateEditStepValues>({
    schema: createEditStepSchema,
    mode: 'change',
    defaultValues: { goal: '', description: '' },
  });
  const [copyIsCompleted, setCopyIsCompleted] = useState(false);
  // What the form showed: a save writes only what differs from it.
  const shown = useRef<{ goal: string; description: string; completed: number } | null>(null);

  const { reset } = form;
  useEffect(() => {
    if (stepId === undefined) return;
    let current = true;
    StepService.getStep(stepId)
      .then((step) => {
        if (!current) return;
        // Filling the form validates it, so a stored value that breaks a rule shows at once.
        const values = { goal: step.goal ?? '', description: step.description ?? '' };
        shown.current = { ...values, completed: step.completed === 1 ? 1 : 0 };
        reset(values);
        setCopyIsCompleted(step.completed === 1);
      })
      .catch((error: unknown) => {
        if (current) showFailure(t('loadingStepFailed'), error, 'step.load');
      });
    return () => {
      current = false;
    };
  }, [stepId, reset, t]);

  const save = async ({ goal, description }: CreateEditStepValues) => {
    if (stepId === undefined || !shown.current) return;
    await StepService.changeStep(
      { stepId, taskId },
      changedFields(shown.current, { goal, description, completed: copyIsCompleted ? 1 : 0 }),
    );
    // Back to the list below in the stack rather than a second copy of it.
    navigation.popTo('Steps', { taskId });
  };

  const submit = () => {
    // The form keeps the values as typed.
    form
      .handleSubmit(save)()
      .catch((error: unknown) => showFailure(t('savingStepFailed'), error, 'step.edit'));
  };

  return { form, copyIsCompleted, setCopyIsCompleted, submit };
}
