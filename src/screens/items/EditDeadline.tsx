import { useLanguage } from '../../app/base/i18n';
import type { ScreenProps } from '../../app/base/routes';
import { DeadlineForm } from './DeadlineForm';
import { useDeadlineForm } from './useDeadlineForm';

export default function EditDeadline({ route, navigation }: ScreenProps<'EditDeadline'>) {
  const { t } = useLanguage();
  const { form, isVisible, setIsVisible, chooseDate, submit, reminder } = useDeadlineForm(
    route.params?.taskId,
    route.params?.deadlineId,
    navigation,
  );
  return (
    <DeadlineForm
      form={form}
      isVisible={isVisible}
      showDatePicker={() => setIsVisible(true)}
      hideDatePicker={() => setIsVisible(false)}
      chooseDate={chooseDate}
      buttonLabel={t('deadlineUpdate')}
      buttonIcon="edit"
      onSubmit={submit}
      reminder={reminder}
    />
  );
}
