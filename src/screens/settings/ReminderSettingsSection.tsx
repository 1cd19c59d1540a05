/*
 * Shows how punctual reminders are on this device and offers buttons to the system settings that
 * affect it. The hook supplies the facts and the two actions, and an action that is missing hides
 * its button.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useLanguage } from '../../app/base/i18n';
import { useInk } from '../../app/base/theme/index';
import { GeneralButton } from '../../forms/widgets/GeneralButton';
import { useReminderSettings } from './useReminderSettings';

/** Whether reminders come on time here, with the ways to the system's screens that decide it. */
export function ReminderSettingsSection() {
  const { t } = useLanguage();
  const ink = useInk();
  const { onlyWhileOpen, exactness, openExactAlarmSettings, openBatterySettings } =
    useReminderSettings();

  // The limit to an open app is tested first, so a browser that reports 'exact' still gets the
  // text about staying open. A null exactness falls through to the exact text, which is why the
  // line is left out below while exactness is null, unless onlyWhileOpen already settles the
  // answer.
  const state = onlyWhileOpen
    ? t('reminders.settingsWeb')
    : exactness === 'inexact'
      ? t('reminders.settingsInexact')
      : t('reminders.settingsExact');

  // The explanation about the battery is tied to its button, so neither appears without the other.
  return (
    <View style={styles.section} testID="settings-reminders">
      <Text variant="titleMedium" style={{ color: ink.text }}>
        {t('reminders.settingsTitle')}
      </Text>
      {exactness === null && !onlyWhileOpen ? null : (
        <Text style={[styles.text, { color: ink.text }]} testID="settings-reminders-state">
          {state}
        </Text>
      )}
      {openExactAlarmSettings ? (
        <GeneralButton
          label={t('reminders.allowExact')}
          icon="clock-o"
          onPress={openExactAlarmSettings}
          testID="settings-reminders-exact"
        />
      ) : null}
      {openBatterySettings ? (
        <>
          <Text style={[styles.text, { color: ink.text }]}>
            {t('reminders.settingsBatteryWhy')}
          </Text>
          <GeneralButton
            label={t('reminders.settingsBattery')}
            icon="battery-half"
            onPress={openBatterySettings}
            testID="settings-reminders-battery"
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingVertical: 8 },
  text: { marginTop: 4, marginBottom: 4, fontSize: 14 },
});
