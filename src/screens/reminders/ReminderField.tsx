/*
 * Draws the reminder picker of a form along with the notes and questions that depend on the
 * notification permission. It holds no state of its own: the chosen minutes and the dialog flags
 * come from the choice object, and each press calls back into it. Minutes travel through the
 * picker as string ids and are turned back into numbers on selection.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { type Lookup, useLanguage } from '../../app/base/i18n';
import { REMINDER_CHOICES, reminderChoiceKey } from './reminderChoices';
import { SelectionField, SelectionOption } from '../../forms/selection/SelectionField';
import { ConfirmationDialog } from '../../forms/widgets/ConfirmationDialog';
import { GeneralButton } from '../../forms/widgets/GeneralButton';
import type { ReminderChoice } from './useReminderChoice';

/**
 * Null becomes 'none', so that no reminder stays distinct from 0, which becomes '0' and means at
 * the time itself.
 */
const idOf = (minutes: number | null) => (minutes === null ? 'none' : String(minutes));

/**
 * Offsets without a catalogue key are worded by their number: 60 finds its own key, while 45 falls
 * back to the general text with count 45. Null has the 'none' key, so the 0 after ?? is there for
 * the type.
 */
function optionOf(t: Lookup, minutes: number | null): SelectionOption {
  const key = reminderChoiceKey(minutes);
  return {
    id: idOf(minutes),
    value: key ? t(key) : t('reminders.otherMinutes', { count: minutes ?? 0 }),
  };
}

/** The reminder choice of a form, the question before the permission, and a note when it is off. */
export function ReminderField({ choice, testID }: { choice: ReminderChoice; testID: string }) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const current = optionOf(t, choice.minutes);
  const options = REMINDER_CHOICES.map((minutes) => optionOf(t, minutes));
  // A stored offset outside the fixed choices, such as 45, is added at the end so that the picker
  // can show it as selected. The push changes only the array map has just made, never
  // REMINDER_CHOICES.
  if (!options.some((option) => option.id === current.id)) options.push(current);

  return (
    <View>
      <SelectionField
        label={t('reminders.fieldLabel')}
        dialogTitle={t('reminders.dialogTitle')}
        value={current.value}
        options={options}
        selectedOptions={[current]}
        onSelection={({ selectedList }) => {
          // One reminder at most is kept, so only the first selected entry counts; an empty
          // selection leaves the current choice as it was.
          const [picked] = selectedList;
          if (!picked) return;
          // The reverse of idOf: 'none' gives null and '1440' gives 1440. The test for 'none' must
          // come first, since Number('none') is NaN.
          choice.choose(picked.id === 'none' ? null : Number(picked.id));
        }}
        closeText={t('reminders.close')}
        doneText={t('reminders.done')}
        icon="bell-outline"
        testID={testID}
      />
      {/* Drawn while empty, so that the note is announced when the browser refuses. */}
      <View aria-live="polite">
        {choice.isOff ? (
          <View testID={`${testID}-off`}>
            <Text style={[styles.note, { color: colors.error }]}>
              {choice.permission === 'unavailable'
                ? t('reminders.unavailable')
                : t(choice.firesWhileClosed ? 'reminders.off' : 'reminders.offWeb')}
            </Text>
            {choice.openSettings ? (
              <GeneralButton
                label={t('reminders.openSettings')}
                icon="cog"
                onPress={choice.openSettings}
                testID={`${testID}-settings`}
              />
            ) : null}
          </View>
        ) : null}
        {choice.mayComeLate ? (
          <View testID={`${testID}-late`}>
            <Text style={[styles.note, { color: colors.error }]}>{t('reminders.mayComeLate')}</Text>
            {choice.openExactAlarmSettings ? (
              <GeneralButton
                label={t('reminders.allowExact')}
                icon="clock-o"
                onPress={choice.openExactAlarmSettings}
                testID={`${testID}-exact`}
              />
            ) : null}
          </View>
        ) : null}
      </View>
      {choice.minutes !== null && !choice.firesWhileClosed ? (
        <Text style={[styles.note, { color: colors.onSurfaceVariant }]} testID={`${testID}-web`}>
          {t('reminders.webOnlyWhileOpen')}
        </Text>
      ) : null}
      <ConfirmationDialog
        visible={choice.askingExact}
        title={t('reminders.exactTitle')}
        message={t('reminders.exactWhy')}
        cancelLabel={t('reminders.permissionNotNow')}
        confirmLabel={t('reminders.openSettings')}
        onCancel={choice.notNowExact}
        onConfirm={choice.allowExact}
        testID={`${testID}-exact-question`}
      />
      <ConfirmationDialog
        visible={choice.asking}
        title={t('reminders.permissionTitle')}
        message={t('reminders.permissionWhy')}
        cancelLabel={t('reminders.permissionNotNow')}
        confirmLabel={t('reminders.permissionContinue')}
        onCancel={choice.notNow}
        onConfirm={choice.allow}
        testID={`${testID}-permission`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Under the field's text, past its icon.
  note: { marginTop: 6, marginBottom: 4, marginHorizontal: 4, fontSize: 14 },
});
