/*
 * Connects the edit route to the deadline form: the hook gets both route keys and the navigation,
 * and its result goes to the form as one object.
 */
import { useLanguage } from '../../app/base/i18n';
import type { ScreenProps } from '../../app/base/routes';
import { DeadlineForm } from './DeadlineForm';
import { useDeadlineForm } from './useDeadlineForm';

export default function EditDeadline({ route, navigation }: ScreenProps<'EditDeadline'>) {
  const { t } = useLanguage();
  const screen = useDeadlineForm(route.params?.taskId, route.params?.deadlineId, navigation);
  return <DeadlineForm screen={screen} buttonLabel={t('deadlineUpdate')} buttonIcon="edit" />;
}
