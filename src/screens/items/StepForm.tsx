import { Controller } from 'react-hook-form';
import { ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, Switch, Text, useTheme } from 'react-native-paper';

import { useLanguage } from '../../app/i18n';
import type { CreateEditStepValues } from '../../forms/rules';
import type { AppForm } from '../../forms/useAppForm';
import { CustomInput } from '../../forms/widgets/CustomInput';
import { GeneralButton } from '../../forms/widgets/GeneralButton';
import type { FontAwesomeName } from '../../forms/widgets/iconNames';
import { itemStyles } from './itemStyles';

export interface StepFormProps {
  form: AppForm<CreateEditStepValues>;
  isCompleted: boolean;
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
  const { colors } = useTheme();
  const goalMessage = form.messageOf('goal');
  const descriptionMessage = form.messageOf('description');

  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={itemStyles.form}
      keyboardShouldPersistTaps="handled"
    >
      <Controller
        control={form.control}
        name="goal"
        render={({ field }) => (
          <CustomInput
            icon="note"
            placeholder={`${t('stepGoal')} (*)`}
            value={field.value}
            onChangeText={field.onChange}
            error={goalMessage}
            testID="step-goal"
          />
        )}
      />
      {goalMessage ? (
        <HelperText type="error" testID="step-goal-message">
          {goalMessage}
        </HelperText>
      ) : null}
      <Controller
        control={form.control}
        name="description"
        render={({ field }) => (
          <CustomInput
            icon="note"
            placeholder={t('stepDescription')}
            value={field.value}
            onChangeText={field.onChange}
            error={descriptionMessage}
            testID="step-description"
          />
        )}
      />
      {descriptionMessage ? (
        <HelperText type="error" testID="step-description-message">
          {descriptionMessage}
        </HelperText>
      ) : null}
      <View style={styles.completed}>
        <Text style={{ color: colors.surface }}>{t('stepIsCompleted')}</Text>
        <Switch
          value={isCompleted}
          onValueChange={setIsCompleted}
          color={colors.primary}
          accessibilityLabel={t('stepIsCompleted')}
          testID="step-completed"
        />
      </View>
      <GeneralButton label={buttonLabel} icon={buttonIcon} onPress={onSubmit} testID="step-save" />
    </ScrollView>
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
