/*
 * Lets the user pick a year and a month for the task list in a dialog that keeps no choice of its
 * own. The current choices and their options come in as props, a finished selection goes up
 * through the callbacks, and the caller's next render shows it. Applying and resetting are left to
 * the caller as well, and dismissing the dialog ends in the same onClose as its close button.
 */
import { StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';

import { useLanguage } from '../../app/base/i18n';
import { AppDialog } from '../../forms/a11y/AppDialog';
import { DialogButton } from '../../forms/a11y/DialogButton';
import { SelectionField, SelectionOption } from '../../forms/selection/SelectionField';

interface Props {
  visible: boolean;
  /**
   * Shown as the field's text and also compared with the option ids to find the ticked one, so an
   * option needs an id that reads as its name, such as "All".
   */
  yearChoice: string;
  monthChoice: string;
  yearOptions: SelectionOption[];
  monthOptions: SelectionOption[];
  onYearChoice: (year: string) => void;
  onMonthChoice: (month: string) => void;
  onApply: () => void;
  onReset: () => void;
  onClose: () => void;
}

/** Year and month of the task list, each a single choice; nothing is applied before "Apply". */
export function TaskFilterDialog({
  visible,
  yearChoice,
  monthChoice,
  yearOptions,
  monthOptions,
  onYearChoice,
  onMonthChoice,
  onApply,
  onReset,
  onClose,
}: Props) {
  const { t } = useLanguage();
  const choiceTexts = { doneText: t('ApplyFilter'), closeText: t('cancel') };
  return (
    <AppDialog
      visible={visible}
      onDismiss={onClose}
      title={t('AdvancedFilterOptions')}
      testID="tasks-filter-dialog"
    >
      <Dialog.Content>
        <SelectionField
          label={t('AdvancedFilterYear')}
          value={yearChoice}
          options={yearOptions}
          selectedOptions={yearOptions.filter((option) => option.id === yearChoice)}
          onSelection={({ text }) => {
            // The ticked option can be unticked, and Done then hands over an empty text. Ignoring
            // it keeps the former choice: with "All" ticked, a press on "All" and then Done still
            // leaves "All".
            if (text !== '') onYearChoice(text);
          }}
          {...choiceTexts}
          testID="tasks-filter-year"
          style={styles.field}
        />
        <SelectionField
          label={t('AdvancedFilterMonth')}
          value={monthChoice}
          options={monthOptions}
          selectedOptions={monthOptions.filter((option) => option.id === monthChoice)}
          onSelection={({ text }) => {
            if (text !== '') onMonthChoice(text);
          }}
          {...choiceTexts}
          testID="tasks-filter-month"
          style={styles.field}
        />
      </Dialog.Content>
      <Dialog.Actions style={styles.actions}>
        <DialogButton label={t('ApplyFilter')} onPress={onApply} testID="tasks-filter-apply" />
        <DialogButton label={t('ResetFilter')} onPress={onReset} testID="tasks-filter-reset" />
        <DialogButton label={t('CloseFilter')} onPress={onClose} testID="tasks-filter-close" />
      </Dialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  // On a narrow or zoomed screen the buttons take a second line rather than leave the screen.
  actions: { flexWrap: 'wrap', rowGap: 4 },
});
