import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FormPage } from '../../forms/widgets/FormPage';
import { GeneralButton } from '../../forms/widgets/GeneralButton';
import type { FontAwesomeName } from '../../forms/widgets/iconNames';
import { TaskForm, TaskFormProps } from './TaskForm';

export interface TaskFormPageProps {
  /** The screen's view model: the form's state and its save. */
  screen: TaskFormProps & { save: () => Promise<void> };
  saveLabel: string;
  saveIcon: FontAwesomeName;
  /** Drawn after the save button, such as the screen's own dialogs. */
  children?: ReactNode;
}

/** The page of "CreateTask" and "EditTask": the task form and its save button. */
export function TaskFormPage({ screen, saveLabel, saveIcon, children }: TaskFormPageProps) {
  return (
    <FormPage contentStyle={styles.page}>
      <TaskForm
        form={screen.form}
        tags={screen.tags}
        selectedTags={screen.selectedTags}
        setSelectedTags={screen.setSelectedTags}
        reminder={screen.reminder}
        onSubmit={() => void screen.save()}
      />
      <View style={styles.save}>
        <GeneralButton
          icon={saveIcon}
          label={saveLabel}
          onPress={() => void screen.save()}
          testID="task-form-save"
        />
      </View>
      {children}
    </FormPage>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 16, paddingBottom: 24 },
  save: { marginTop: 20 },
});
