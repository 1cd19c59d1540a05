import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { HelperText, Text, useTheme } from 'react-native-paper';
import { DatePickerModal, TimePickerModal } from 'react-native-paper-dates';

import { DecorativeIcon } from '../a11y/DecorativeIcon';
import { useLanguage } from '../../app/i18n';
import { formatDateTime } from '../dates/dateTexts';
import { pickerLocaleFor, timePickerTexts } from '../dates/pickerLocales';
import { FIELD_BORDER, fieldColours } from './fieldColours';

export interface CustomDateTimePickerProps {
  value: Date | '' | null | undefined;
  /** The field's current message, shown under it. */
  error?: string;
  /** Gets the chosen date and time; the caller stores it and hides the picker. */
  onConfirm: (chosen: Date) => void;
  isVisible: boolean;
  /** Run when the field is pressed; the caller shows the picker. */
  showDatePicker: () => void;
  /** Run when the user cancels the picker. */
  hideDatePicker: () => void;
  testID?: string;
}

type Stage = 'date' | 'time';

/**
 * A field showing a date and time. Its picker asks for the day, then the time of day, and
 * gives both as one value; it starts at the moment it opens, not at the field's value.
 */
export function CustomDateTimePicker({
  value,
  error,
  onConfirm,
  isVisible,
  showDatePicker,
  hideDatePicker,
  testID,
}: CustomDateTimePickerProps) {
  const { t, language } = useLanguage();
  const { dark, colors } = useTheme();
  const colours = fieldColours(dark);
  const locale = pickerLocaleFor(language);

  const [stage, setStage] = useState<Stage>('date');
  const [openedAt, setOpenedAt] = useState<Date | null>(null);
  const [day, setDay] = useState<Date | null>(null);
  // Each opening starts afresh at the current moment.
  if (isVisible && openedAt === null) setOpenedAt(new Date());
  if (!isVisible && openedAt !== null) {
    setOpenedAt(null);
    setStage('date');
    setDay(null);
  }

  const cancel = () => {
    setStage('date');
    hideDatePicker();
  };

  const text = value instanceof Date ? formatDateTime(value) : `${t('selectDate')} (*)`;

  return (
    <View>
      <Pressable
        onPress={showDatePicker}
        style={[styles.frame, { marginTop: error ? 0 : 15 }]}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={t('a11y.fieldWithValue', { label: t('date'), value: text })}
      >
        <DecorativeIcon name="calendar" size={24} color={colours.text} style={styles.icon} />
        <Text numberOfLines={1} style={{ color: colours.text }}>
          {text}
        </Text>
      </Pressable>
      {error ? (
        <HelperText type="error" visible style={{ color: colors.error }}>
          {error}
        </HelperText>
      ) : null}
      {openedAt ? (
        <>
          <DatePickerModal
            locale={locale}
            mode="single"
            visible={stage === 'date'}
            date={openedAt}
            startWeekOnMonday
            onDismiss={cancel}
            onConfirm={({ date }) => {
              setDay(date ?? openedAt);
              setStage('time');
            }}
          />
          <TimePickerModal
            locale={locale}
            visible={stage === 'time'}
            hours={openedAt.getHours()}
            minutes={openedAt.getMinutes()}
            use24HourClock
            {...timePickerTexts[locale]}
            onDismiss={cancel}
            onConfirm={({ hours, minutes }) => {
              const chosenDay = day ?? openedAt;
              setStage('date');
              onConfirm(
                new Date(
                  chosenDay.getFullYear(),
                  chosenDay.getMonth(),
                  chosenDay.getDate(),
                  hours,
                  minutes,
                  0,
                  0,
                ),
              );
            }}
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 51,
    borderWidth: 1,
    borderColor: FIELD_BORDER,
    borderRadius: 4,
  },
  icon: { marginHorizontal: 10 },
});
