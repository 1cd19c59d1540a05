import { useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import { Text, ThemeProvider, useTheme } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';

import { useLanguage } from '../../app/base/i18n';
import { pickerThemeFor, useInk } from '../../app/base/theme/index';
import { formatDate } from '../dates/dateTexts';
import { pickerLocaleFor } from '../dates/pickerLocales';
import { returnFocusTo } from '../../platform/pageDocument';
import { FieldFrame, fieldTextStyle } from './FieldFrame';

export interface CustomBirthdayFieldProps {
  value: Date | '' | null | undefined;
  /** Gets the chosen day; the caller stores it and closes the picker. */
  onConfirm: (chosen: Date) => void;
  open: boolean;
  /** Called with true when the field is pressed and with false when the picker is cancelled. */
  setOpen: (open: boolean) => void;
  /** Colour of the text shown without a value; the theme's placeholder colour when not given. */
  placeholderTextColor?: string;
  testID?: string;
}

const startOfDay = (day: Date) => new Date(day.getFullYear(), day.getMonth(), day.getDate());

/** A field showing a day as DD/MM/YYYY, with a date-only picker in the app's language. */
export function CustomBirthdayField({
  value,
  onConfirm,
  open,
  setOpen,
  placeholderTextColor,
  testID,
}: CustomBirthdayFieldProps) {
  const { t, language } = useLanguage();
  const ink = useInk();
  const { dark } = useTheme();
  const chosen = value instanceof Date ? value : undefined;
  // Without a value the picker starts at today; the day is taken once per opening.
  const [today, setToday] = useState<Date | null>(null);
  if (open && today === null) setToday(startOfDay(new Date()));
  if (!open && today !== null) setToday(null);
  const text = chosen ? formatDate(chosen) : t('birthday');
  const field = useRef<View>(null);
  const close = () => returnFocusTo(field.current);

  return (
    <View>
      <Pressable
        ref={field}
        onPress={() => setOpen(true)}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={
          chosen ? t('a11y.fieldWithValue', { label: t('birthday'), value: text }) : text
        }
      >
        <FieldFrame icon="calendar">
          <Text
            numberOfLines={1}
            style={[
              fieldTextStyle,
              { color: chosen ? ink.fieldText : (placeholderTextColor ?? ink.placeholder) },
            ]}
          >
            {text}
          </Text>
        </FieldFrame>
      </Pressable>
      {open && today ? (
        <ThemeProvider theme={pickerThemeFor(dark)}>
          <DatePickerModal
            locale={pickerLocaleFor(language)}
            mode="single"
            visible
            date={chosen ?? today}
            startWeekOnMonday
            onDismiss={() => {
              setOpen(false);
              close();
            }}
            onConfirm={({ date }) => {
              if (date) onConfirm(startOfDay(date));
              else setOpen(false);
              close();
            }}
          />
        </ThemeProvider>
      ) : null}
    </View>
  );
}
