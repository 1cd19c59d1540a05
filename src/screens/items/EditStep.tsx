/*
 * Connects the edit route to the step form; useEditStep supplies the text fields, the submit
 * action and, held apart from the form object, the completed state of the switch.
 */
import { useLanguage } from '../../app/base/i18n';
import type { ScreenProps } from '../../app/base/routes';
import { StepForm } from './StepForm';
import { useEditStep } from './useEditStep';

export default function EditStep({ route, navigation }: ScreenProps<'EditStep'>) {
  const { t } = useLanguage();
  const { form, copyIsCompleted, setCopyIsCompleted, submit } = useEditStep(route, navigation);
  return (
    <StepForm
      form={form}
      isCompleted={copyIsCompleted}
      setIsCompleted={setCopyIsCompleted}
      buttonLabel={t('editStep')}
      buttonIcon="edit"
      onSubmit={submit}
    />
  );
}
