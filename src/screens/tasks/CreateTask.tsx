import { useNavigation } from '@react-navigation/native';
import { View } from 'react-native';

import { useLanguage } from '../../app/base/i18n';
import type { AppNavigation } from '../../app/base/routes';
import { FormPage } from '../../forms/widgets/FormPage';
import { GeneralButton } from '../../forms/widgets/GeneralButton';
import { TaskForm, taskFormPage } from './TaskForm';
import { useCreateTask } from './useCreateTask';

export default function CreateTask() {
  const { t } = useLanguage();
  const navigation = useNavigation<AppNavigation>();
  const screen = useCreateTask(navigation);
  return (
    <FormPage contentStyle={taskFormPage}>
      <TaskForm
        form={screen.form}
        tags={screen.tags}
        selectedTags={screen.selectedTags}
        setSelectedTags={screen.setSelectedTags}
        reminder={screen.reminder}
        isDatePickerVisible={screen.isDatePickerVisible}
        showDatePicker={() => screen.setDatePickerVisibility(true)}
        hideDatePicker={() => screen.setDatePickerVisibility(false)}
        handleConfirm={(date) => screen.handleConfirm(date, screen.form.setValue)}
      />
      <View style={{ marginTop: 20 }}>
        <GeneralButton
          icon="plus"
          label={t('createTask')}
          height={45}
          onPress={() => void screen.save()}
          testID="task-form-save"
        />
      </View>
    </FormPage>
  );
}
