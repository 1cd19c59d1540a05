import { useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import { HelperText, Text, ThemeProvider, useTheme } from 'react-native-paper';
import { DatePickerModal, TimePickerModal } from 'react-native-paper-dates';

import { useLanguage } from '../../app/base/i18n';
import { pickerThemeFor, useInk } from '../../app/base/theme/index';
import { formatDateTimeToMinutes } from '../dates/dateTexts';
import { pickerLocaleFor, timePickerTexts } from '../dates/pickerLocales';
import { returnFocusTo } from '../../platform/pageDocument';
import { FieldFrame, fieldTextStyle } from './FieldFrame';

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
 * A field showing a date and time to the minute. Its picker asks for the day, then the time of
 * day, and gives both as one value; it starts at the field's value, or at the moment it opens
 * when the field is empty.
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
  const { colors, dark } = useTheme();
  const ink = useInk();
  const locale = pickerLocaleFor(language);

  const [stage, setStage] = useState<Stage>('date');
  const [start, setStart] = useState<Date | null>(null);
  const [day, setDay] = useState<Date | null>(null);
  // Each opening starts at the value in the field, or at the current moment without one.
  if (isVisible && start === null) setStart(value instanceof Date ? value : new Date());
  if (!isVisible && start !== null) {
    setStart(null);
    setStage('date');
    setDay(null);
  }

  const field = useRef<View>(null);
  const cancel = () => {
    setStage('date');
    hideDatePicker();
    returnFocusTo(field.current);
  };

  const hasValue = value instanceof Date;
  const text = hasValue ? formatDateTimeToMinutes(value) : `${t('selectDate')} (*)`;

  return (
    <View>
      <Pressable
        ref={field}
        onPress={showDatePicker}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={t('a11y.fieldWithValue', { label: t('date'), value: text })}
      >
        <FieldFrame icon="calendar">
          <Text
            numberOfLines={1}
            style={[fieldTextStyle, { color: hasValue ? ink.fieldText : ink.placeholder }]}
          >
            {text}
          </Text>
        </FieldFrame>
      </Pressable>
      {error ? (
        <HelperText type="error" visible style={{ color: colors.error }}>
          {error}
        </HelperText>
      ) : null}
      {start ? (
        <ThemeProvider theme={pickerThemeFor(dark)}>
          <DatePickerModal
            locale={locale}
            mode="single"
            visible={stage === 'date'}
            date={start}
            startWeekOnMonday
            onDismiss={cancel}
            onConfirm={({ date }) => {
              setDay(date ?? start);
              setStage('time');
            }}
          />
          <TimePickerModal
            locale={locale}
            visible={stage === 'time'}
            hours={start.getHours()}
            minutes={start.getMinutes()}
            use24HourClock
            {...timePickerTexts[locale]}
            onDismiss={cancel}
            onConfirm={({ hours, minutes }) => {
              const chosenDay = day ?? start;
              setStage('date');
              returnFocusTo(field.current);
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
        </ThemeProvider>
      ) : null}
    </View>
  );
}
