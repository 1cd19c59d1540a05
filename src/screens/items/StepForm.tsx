/*
 * Lays out the fields of a step: two text inputs bound to the form object, a switch for the
 * completed state and a save button. It keeps no state of its own; the calling screen owns the
 * values and decides what submitting does. Submitting the description from the keyboard and
 * pressing the button run the same onSubmit.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppSwitch } from '../../forms/a11y/AppSwitch';
import { useLanguage } from '../../app/base/i18n';
import type { CreateEditStepValues } from '../../forms/rules';
import type { AppForm } from '../../forms/useAppForm';
import { FormInput } from '../../forms/widgets/FormInput';
import { FormPage } from '../../forms/widgets/FormPage';
import { GeneralButton } from '../../forms/widgets/GeneralButton';
import type { FontAwesomeName } from '../../forms/widgets/iconNames';
import { itemStyles } from './itemStyles';
import { useInk } from '../../app/base/theme/index';

/**
 * The completed state travels beside the form object, so a caller has to combine both when it
 * saves.
 */
export interface StepFormProps {
  form: AppForm<CreateEditStepValues>;
  isCompleted: boolean;
  /**
   * Receives the new value of the switch, not a request to flip the old one.
   */
  setIsCompleted: (isCompleted: boolean) => void;
  buttonLabel: string;
  buttonIcon: FontAwesomeName;
  onSubmit: () => void;
}

/** The step form of "CreateStep" and "EditStep". */
export function StepForm({
  form,
  isCompleted,
  setIsCompleted,
  buttonLabel,
  buttonIcon,
  onSubmit,
}: StepFormProps) {
  const { t } = useLanguage();
  const ink = useInk();

  // The goal field has no submit handler, so the keyboard saves from the description only. The
  // switch gets the visible text again as its label, because that text is a separate element.
  return (
    <FormPage contentStyle={itemStyles.form}>
      <FormInput
        form={form}
        name="goal"
        icon="note"
        placeholder={`${t('stepGoal')} (*)`}
        testID="step-goal"
      />
      <FormInput
        form={form}
        name="description"
        icon="note"
        placeholder={t('stepDescription')}
        onSubmitEditing={onSubmit}
        testID="step-description"
      />
      <View style={styles.completed}>
        <Text style={{ color: ink.text }}>{t('stepIsCompleted')}</Text>
        <AppSwitch
          value={isCompleted}
          onValueChange={setIsCompleted}
          label={t('stepIsCompleted')}
          testID="step-completed"
        />
      </View>
      <GeneralButton label={buttonLabel} icon={buttonIcon} onPress={onSubmit} testID="step-save" />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  completed: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    marginVertical: 15,
  },
});
