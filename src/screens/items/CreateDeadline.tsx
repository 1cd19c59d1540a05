/*
 * Joins the view model of useDeadlineForm to the shared form. The second argument, which would
 * name a deadline, is undefined, as none exists yet.
 */
import { useLanguage } from '../../app/base/i18n';
import type { ScreenProps } from '../../app/base/routes';
import { DeadlineForm } from './DeadlineForm';
import { useDeadlineForm } from './useDeadlineForm';

export default function CreateDeadline({ route, navigation }: ScreenProps<'CreateDeadline'>) {
  const { t } = useLanguage();
  const screen = useDeadlineForm(route.params?.taskId, undefined, navigation);
  return <DeadlineForm screen={screen} buttonLabel={t('deadlineCreate')} buttonIcon="plus" />;
}
