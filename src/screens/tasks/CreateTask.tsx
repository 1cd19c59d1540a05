/*
 * Joins the shared task form page to the creating logic: useCreateTask gets the navigation and any
 * draft from the route, and what it returns goes to the page whole, with the create label and
 * icon.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';

import { useLanguage } from '../../app/base/i18n';
import type { AppNavigation, RootStackParamList } from '../../app/base/routes';
import { TaskFormPage } from './TaskFormPage';
import { useCreateTask } from './useCreateTask';

export default function CreateTask() {
  const { t } = useLanguage();
  const navigation = useNavigation<AppNavigation>();
  const route = useRoute<RouteProp<RootStackParamList, 'CreateTask'>>();
  // The route may have been opened without params; the draft is then undefined.
  const screen = useCreateTask(navigation, route.params?.draft);
  return <TaskFormPage screen={screen} saveLabel={t('createTask')} saveIcon="plus" />;
}
