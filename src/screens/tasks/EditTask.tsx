import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { View } from 'react-native';

import type { AppNavigation, RootStackParamList } from '../../app/base/routes';
import { FormPage } from '../../forms/widgets/FormPage';
import { GeneralButton } from '../../forms/widgets/GeneralButton';
import { NextOccurrenceDialog } from './NextOccurrenceDialog';
import { TaskForm, taskFormPage } from './TaskForm';
import { useEditTask } from './useEditTask';

// The same caption in both languages.
const EDIT_TASK_BUTTON = 'Edit Task';

export default function EditTask() {
  const navigation = useNavigation<AppNavigation>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'EditTask'>>();
  const screen = useEditTask(params?.taskId, navigation);
  return (
    <FormPage contentStyle={taskFormPage}>
      <TaskForm
        form={screen.form}
        tags={screen.tags}
        selectedTags={screen.selectedTags}
        setSelectedTags={screen.setSelectedTags}
        reminder={screen.reminder}
        isDatePickerVisible={screen.pickerVisibility}
        showDatePicker={() => screen.setPickerVisibility(true)}
        hideDatePicker={() => screen.setPickerVisibility(false)}
        handleConfirm={screen.handleConfirm}
      />
      <View style={{ marginTop: 20 }}>
        <GeneralButton
          icon="edit"
          label={EDIT_TASK_BUTTON}
          height={45}
          onPress={() => void screen.save()}
          testID="task-form-save"
        />
      </View>
      <NextOccurrenceDialog
        question={screen.doneQuestion}
        testID="task-form-next-occurrence-dialog"
      />
    </FormPage>
  );
}
