/*
 * Turns the shared selection field into a single-year picker: numeric years become text options on
 * the way in, and the chosen text becomes a number again on the way out to the caller.
 */
import { StyleSheet } from 'react-native';

import { useLanguage } from '../../app/base/i18n';
import { SelectionField, SelectionResult } from '../../forms/selection/SelectionField';

export interface YearFieldProps {
  year: number;
  yearOptions: number[];
  onYear: (year: number) => void;
  testID: string;
}

/** Picks one of the years on offer; applying with none ticked keeps the year shown. */
export function YearField({ year, yearOptions, onYear, testID }: YearFieldProps) {
  const { t } = useLanguage();
  const options = yearOptions.map((option) => ({ id: String(option), value: String(option) }));
  // The field holds no year of its own, so when onYear is not called the caller's year, and with
  // it the value shown, stays as it was.
  const apply = ({ text }: SelectionResult) => {
    if (text !== '') onYear(Number(text));
  };
  // A year missing from the options, as while they are still empty, is shown but has no option
  // ticked.
  return (
    <SelectionField
      label={t('chooseYear')}
      value={String(year)}
      options={options}
      selectedOptions={options.filter((option) => option.id === String(year))}
      onSelection={apply}
      closeText={t('cancel')}
      doneText={t('ApplyFilter')}
      testID={testID}
      style={styles.field}
    />
  );
}

const styles = StyleSheet.create({
  field: { width: '70%', alignSelf: 'center', marginVertical: 8 },
});
