import { useLanguage } from '../../app/base/i18n';
import type { ScreenProps } from '../../app/base/routes';
import { DeadlineForm } from './DeadlineForm';
import { useDeadlineForm } from './useDeadlineForm';

export default function CreateDeadline({ route, navigation }: ScreenProps<'CreateDeadline'>) {
  const { t } = useLanguage();
  const { form, isVisible, setIsVisible, chooseDate, submit, reminder } = useDeadlineForm(
    route.params?.taskId,
    undefined,
    navigation,
  );
  return (
    <DeadlineForm
      form={form}
      isVisible={isVisible}
      showDatePicker={() => setIsVisible(true)}
      hideDatePicker={() => setIsVisible(false)}
      chooseDate={chooseDate}
      buttonLabel={t('deadlineCreate')}
      buttonIcon="plus"
      onSubmit={submit}
      reminder={reminder}
    />
  );
}
