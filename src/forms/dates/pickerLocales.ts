import { cs, enGB, registerTranslation } from 'react-native-paper-dates';

export type PickerLocale = 'en-GB' | 'cs-CZ';

// The pickers know no locale until one is registered; these are the two the app speaks.
// The shipped Czech "next" text is lower-case with trailing blanks.
registerTranslation('en-GB', enGB);
registerTranslation('cs-CZ', { ...cs, next: 'Další' });

/** The pickers' locale for the app's language: English reads "en-GB", anything else "cs-CZ". */
export function pickerLocaleFor(language: string): PickerLocale {
  return language === 'en' ? 'en-GB' : 'cs-CZ';
}

/** The time picker takes its texts as inputs rather than from the registered translations. */
export const timePickerTexts: Record<
  PickerLocale,
  { label: string; cancelLabel: string; confirmLabel: string }
> = {
  'en-GB': { label: 'Select time', cancelLabel: 'Cancel', confirmLabel: 'OK' },
  'cs-CZ': { label: 'Vyberte čas', cancelLabel: 'Zrušit', confirmLabel: 'OK' },
};
