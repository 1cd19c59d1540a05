/*
 * Draws the fields for a deadline's date, description and importance, an optional reminder and one
 * save button. The form object, the submit handler and the reminder choice arrive together in the
 * screen prop, so the component keeps no state of its own. The fields read and write through that
 * form object, and the save button does no more than call submit. Checking and storing the values
 * is therefore the work of whoever built the view model.
 */
import { Controller, useWatch } from 'react-hook-form';
import { StyleSheet } from 'react-native';
import { HelperText, Text, useTheme } from 'react-native-paper';

import { useLanguage } from '../../app/base/i18n';
import type { CreateEditDeadlineValues } from '../../forms/rules';
import { StepSlider } from '../../forms/a11y/StepSlider';
import type { AppForm } from '../../forms/useAppForm';
import { FormDateTimeField } from '../../forms/widgets/FormDateTimeField';
import { FormInput } from '../../forms/widgets/FormInput';
import { FormPage } from '../../forms/widgets/FormPage';
import { GeneralButton } from '../../forms/widgets/GeneralButton';
import type { FontAwesomeName } from '../../forms/widgets/iconNames';
import { ReminderField } from '../reminders/ReminderField';
import type { ReminderChoice } from '../reminders/useReminderChoice';
import { itemStyles } from './itemStyles';
import { diligenceOrDefault } from './useDeadlineForm';
import { useInk } from '../../app/base/theme/index';

/**
 * The button's label and icon are separate from the view model, so each screen can word the same
 * form in its own way.
 */
export interface DeadlineFormProps {
  /** The screen's view model (useDeadlineForm). */
  screen: {
    form: AppForm<CreateEditDeadlineValues>;
    submit: () => void;
    /**
     * May be left out, and then no reminder field is drawn at all.
     */
    reminder?: ReminderChoice;
  };
  buttonLabel: string;
  buttonIcon: FontAwesomeName;
}

/** The deadline form of "CreateDeadline" and "EditDeadline". */
export function DeadlineForm({ screen, buttonLabel, buttonIcon }: DeadlineFormProps) {
  const { form, submit, reminder } = screen;
  const { t } = useLanguage();
  const { colors } = useTheme();
  const ink = useInk();
  // Subscribes to this one field, so the line under the slider is redrawn while the slider moves:
  // a move to 8 makes it read "Current value: 8".
  const diligence = useWatch({ control: form.control, name: 'diligence' });
  // The slider is not tied to the form's messages the way FormInput is, which gets the form and a
  // name. Its message is looked up here and drawn by hand below; without one, the HelperText is
  // left out.
  const diligenceMessage = form.messageOf('diligence');

  // The slider runs from 1 to 10, and its value passes through diligenceOrDefault first, so a
  // field without a usable level still gives it a position to stand on.
  return (
    <FormPage contentStyle={itemStyles.form}>
      <FormDateTimeField form={form} name="date" testID="deadline-date" />
      <FormInput
        form={form}
        name="description"
        icon="note"
        placeholder={t('deadlineDescription')}
        testID="deadline-description"
      />
      <Text style={[styles.label, { color: ink.text }]}>{t('deadlineImportance')}</Text>
      <Controller
        control={form.control}
        name="diligence"
        render={({ field }) => (
          <StepSlider
            minimum={1}
            maximum={10}
            value={diligenceOrDefault(field.value)}
            onChange={field.onChange}
            label={t('deadlineImportance')}
            trackColour={colors.primary}
            restColour={ink.text}
            thumbColour={colors.primary}
            style={styles.slider}
            testID="deadline-slider"
          />
        )}
      />
      <Text style={[styles.currentValue, { color: ink.text }]} testID="deadline-current-value">
        {`${t('currentValue')}${diligence}`}
      </Text>
      {diligenceMessage ? (
        <HelperText type="error" testID="deadline-diligence-message">
          {diligenceMessage}
        </HelperText>
      ) : null}
      {reminder ? <ReminderField choice={reminder} testID="deadline-reminder" /> : null}
      <GeneralButton
        label={buttonLabel}
        icon={buttonIcon}
        height={40}
        onPress={submit}
        testID="deadline-save"
      />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 16, marginTop: 20 },
  slider: { height: 48, marginVertical: 4 },
  currentValue: { textAlign: 'center', fontSize: 16, marginBottom: 15 },
});
