/*
 * Passes the state of useCreateStep on to StepForm. The completed flag travels beside the form
 * object, not inside it, so both must be handed over.
 */
import { useLanguage } from '../../app/base/i18n';
import type { ScreenProps } from '../../app/base/routes';
import { StepForm } from './StepForm';
import { useCreateStep } from './useCreateStep';

export default function CreateStep({ route, navigation }: ScreenProps<'CreateStep'>) {
  const { t } = useLanguage();
  const { form, isCompleted, setIsCompleted, submit } = useCreateStep(route, navigation);
  return (
    <StepForm
      form={form}
      isCompleted={isCompleted}
      setIsCompleted={setIsCompleted}
      buttonLabel={t('stepCreate')}
      buttonIcon="plus"
      onSubmit={submit}
    />
  );
}
