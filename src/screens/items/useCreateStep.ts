import type { RouteProp } from '@react-navigation/native';
import { useState } from 'react';

import type { AppNavigation, RootStackParamList } from '../../app/navigation/routes';
import { StepService } from '../../data/step/StepService';
import { createEditStepSchema, CreateEditStepValues } from '../../forms/rules';
import { useAppForm } from '../../forms/useAppForm';
import { keepWhatIsShown } from './keepWhatIsShown';

export function useCreateStep(
  route: RouteProp<RootStackParamList, 'CreateStep'>,
  navigation: Pick<AppNavigation, 'goBack'>,
) {
  const taskId = route.params?.taskId;
  const form = useAppForm<CreateEditStepValues>({
    schema: createEditStepSchema,
    mode: 'change',
    defaultValues: { goal: '', description: '' },
  });
  const [isCompleted, setIsCompleted] = useState(false);

  const save = async ({ goal, description }: CreateEditStepValues) => {
    await StepService.addStep({ goal, description, taskId, completed: isCompleted ? 1 : 0 });
    navigation.goBack();
  };

  const submit = () => {
    form.handleSubmit(save)().catch(keepWhatIsShown);
  };

  return { form, isCompleted, setIsCompleted, submit };
}
