/*
 * Shows the shared task form with the caption and icon for creating; useCreateTask takes the
 * navigation object and supplies the screen state the form works on.
 */
import { useNavigation } from '@react-navigation/native';

import { useLanguage } from '../../app/base/i18n';
import type { AppNavigation } from '../../app/base/routes';
import { TaskFormPage } from './TaskFormPage';
import { useCreateTask } from './useCreateTask';

export default function CreateTask() {
  const { t } = useLanguage();
  const navigation = useNavigation<AppNavigation>();
  const screen = useCreateTask(navigation);
  return <TaskFormPage screen={screen} saveLabel={t('createTask')} saveIcon="plus" />;
}
