import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';

import { DecorativeIcon } from '../a11y/DecorativeIcon';
import { useLanguage } from '../../app/i18n';
import { formatDate } from '../dates/dateTexts';
import { devicePickerLocale } from '../dates/pickerLocales';
import { FIELD_BORDER, fieldColours } from './fieldColours';

export interface CustomBirthdayFieldProps {
  value: Date | '' | null | undefined;
  /** Gets the chosen day; the caller stores it and closes the picker. */
  onConfirm: (chosen: Date) => void;
  open: boolean;
  /** Called with true when the field is pressed and with false when the picker is cancelled. */
  setOpen: (open: boolean) => void;
  /** Colour of the text shown without a value; grey when not given. */
  placeholderTextColor?: string;
  testID?: string;
}

const startOfDay = (day: Date) => new Date(day.getFullYear(), day.getMonth(), day.getDate());

/** A field showing a day as DD/MM/YYYY, with a date-only picker. */
export function CustomBirthdayField({
  value,
  onConfirm,
  open,
  setOpen,
  placeholderTextColor = 'grey',
  testID,
}: CustomBirthdayFieldProps) {
  const { t } = useLanguage();
  const { dark } = useTheme();
  const colours = fieldColours(dark);
  const [locale] = useState(devicePickerLocale);
  const chosen = value instanceof Date ? value : undefined;
  // Without a value the picker starts at today; the day is taken once per opening.
  const [today, setToday] = useState<Date | null>(null);
  if (open && today === null) setToday(startOfDay(new Date()));
  if (!open && today !== null) setToday(null);
  const text = chosen ? formatDate(chosen) : t('birthday');

  return (
    <View>
      <Pressable
        onPress={() => setOpen(true)}
        style={styles.frame}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={
          chosen ? t('a11y.fieldWithValue', { label: t('birthday'), value: text }) : text
        }
      >
        <DecorativeIcon name="calendar" size={24} color={colours.text} style={styles.icon} />
        <Text
          numberOfLines={1}
          style={[
            styles.text,
            { color: chosen ? (dark ? 'white' : 'black') : placeholderTextColor },
          ]}
        >
          {text}
        </Text>
      </Pressable>
      {open && today ? (
        <DatePickerModal
          locale={locale}
          mode="single"
          visible
          date={chosen ?? today}
          startWeekOnMonday
          onDismiss={() => setOpen(false)}
          onConfirm={({ date }) => (date ? onConfirm(startOfDay(date)) : setOpen(false))}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 54,
    borderWidth: 1,
    borderColor: FIELD_BORDER,
    borderRadius: 4,
    marginTop: 15,
  },
  icon: { marginHorizontal: 10 },
  text: { fontSize: 14 },
});
