/*
 * Shows the shared task form for the task whose id came with the route. The question about the
 * next occurrence lies over the form and is driven by the same hook, through doneQuestion.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';

import type { AppNavigation, RootStackParamList } from '../../app/base/routes';
import { NextOccurrenceDialog } from './NextOccurrenceDialog';
import { TaskFormPage } from './TaskFormPage';
import { useEditTask } from './useEditTask';

// The same caption in both languages.
const EDIT_TASK_BUTTON = 'Edit Task';

export default function EditTask() {
  const navigation = useNavigation<AppNavigation>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'EditTask'>>();
  // Opened without params, the screen does not throw here; useEditTask then receives undefined as
  // the id.
  const screen = useEditTask(params?.taskId, navigation);
  return (
    <TaskFormPage screen={screen} saveLabel={EDIT_TASK_BUTTON} saveIcon="edit">
      <NextOccurrenceDialog
        question={screen.doneQuestion}
        testID="task-form-next-occurrence-dialog"
      />
    </TaskFormPage>
  );
}
