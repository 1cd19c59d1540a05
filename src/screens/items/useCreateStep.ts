/*
 * Backs the form for a new step. A submit passes the schema first, then save stores the step and
 * leaves the screen.
 */
import type { RouteProp } from '@react-navigation/native';
import { useState } from 'react';

import { useLanguage } from '../../app/base/i18n';
import type { AppNavigation, RootStackParamList } from '../../app/base/routes';
import { StepService } from '../../data/step/StepService';
import { createEditStepSchema, CreateEditStepValues } from '../../forms/rules';
import { useAppForm } from '../../forms/useAppForm';
import { showFailure } from '../../platform/notices';

export function useCreateStep(
  route: RouteProp<RootStackParamList, 'CreateStep'>,
  navigation: Pick<AppNavigation, 'goBack'>,
) {
  const { t } = useLanguage();
  const taskId = route.params?.taskId;
  const form = useAppForm<CreateEditStepValues>({
    schema: createEditStepSchema,
    mode: 'change',
    defaultValues: { goal: '', description: '' },
  });
  // Kept beside the form, so the schema does not check it; save turns it into the stored 1 or 0.
  const [isCompleted, setIsCompleted] = useState(false);

  const save = async ({ goal, description }: CreateEditStepValues) => {
    await StepService.addStep({ goal, description, taskId, completed: isCompleted ? 1 : 0 });
    // Runs only once the step is stored. A failing addStep skips it, and submit shows the notice
    // while the form stays open.
    navigation.goBack();
  };

  const submit = () => {
    // The form keeps the values as typed.
    form
      .handleSubmit(save)()
      .catch((error: unknown) => showFailure(t('savingStepFailed'), error, 'step.create'));
  };

  return { form, isCompleted, setIsCompleted, submit };
}
