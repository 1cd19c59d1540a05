/*
 * Draws the repeat part of the task form and decides which of its fields are on show. The values
 * live in the form passed in: useWatch reads the four that steer the layout, the selection fields
 * write back with setValue, and the typed fields and the switch are bound to the form by name. A
 * write to a watched value draws the component again, which shows or hides the fields that depend
 * on it.
 */
import { useWatch } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { type TranslationKey, useLanguage } from '../../app/base/i18n';
import { SelectionField, SelectionOption } from '../../forms/selection/SelectionField';
import type { AppForm } from '../../forms/useAppForm';
import { FormInput } from '../../forms/widgets/FormInput';
import { FormSwitch } from '../../forms/widgets/FormSwitch';
import { REPEAT_ENDS, REPEAT_KINDS, REPEAT_UNITS, RepeatEnd, RepeatKind } from './repeatFormValues';
import { WEEKDAY_KEYS } from './repeatWords';
import type { TaskFormValues } from './taskFormValues';
import { useInk } from '../../app/base/theme/index';

/**
 * The Record type demands a label for each RepeatKind, so a new kind without one does not compile.
 */
const KIND_KEYS: Record<RepeatKind, TranslationKey> = {
  never: 'repeatNever',
  daily: 'repeatDaily',
  weekdays: 'repeatWeekdays',
  weekly: 'repeatWeekly',
  monthly: 'repeatMonthly',
  yearly: 'repeatYearly',
  custom: 'repeatCustom',
};
/**
 * Without "as const" the labels would widen to plain strings and no longer fit the TranslationKey
 * that the option helper asks for.
 */
const UNIT_KEYS = {
  day: 'repeatUnitDays',
  week: 'repeatUnitWeeks',
  month: 'repeatUnitMonths',
} as const;
const END_KEYS: Record<RepeatEnd, TranslationKey> = {
  never: 'repeatEndNever',
  until: 'repeatEndUntil',
  count: 'repeatEndCount',
};

/** The caption of a typed field: its placeholder shows only while it is empty. */
function Caption({ text }: { text: string }) {
  const ink = useInk();
  return <Text style={[styles.caption, { color: ink.text }]}>{text}</Text>;
}

/** The task form's repeat choice, and for a custom one its interval, weekdays and end. */
export function RepeatFields({
  form,
  onSubmit,
}: {
  /**
   * The caller's own form, not a copy: a choice made here is in its values at once, with no
   * callback to report it.
   */
  form: AppForm<TaskFormValues>;
  onSubmit?: () => void;
}) {
  const { t } = useLanguage();
  const { control, setValue } = form;
  // The names are tuple positions: their order must match the variables on the left, or a value
  // lands in the wrong one.
  const [kind, unit, weekdays, end] = useWatch({
    control,
    name: ['repeatKind', 'repeatUnit', 'repeatWeekdays', 'repeatEnd'],
  });
  // Takes the label table first and returns the function for map, so one helper serves all three
  // lists. For example, option(UNIT_KEYS) called with 'week' gives the id 'week' and the
  // translation of 'repeatUnitWeeks'.
  const option =
    <T extends string>(keys: Record<T, TranslationKey>) =>
    (id: T) => ({
      id,
      value: t(keys[id]),
    });
  const kindOptions = REPEAT_KINDS.map(option(KIND_KEYS));
  const unitOptions = REPEAT_UNITS.map(option(UNIT_KEYS));
  const endOptions = REPEAT_ENDS.map(option(END_KEYS));
  // A weekday is stored as its index in WEEKDAY_KEYS, so reordering those keys would change the
  // meaning of stored days. Option ids are text, hence String here and Number wherever an id is
  // compared or stored.
  const dayOptions: SelectionOption[] = WEEKDAY_KEYS.map((key, day) => ({
    id: String(day),
    value: t(key),
  }));
  // Filtering the full list keeps the days in week order whatever the order in the form: stored
  // days 4 and 0 come out as options 0 and 4, and the joined text follows that order.
  const chosenDays = dayOptions.filter((day) => weekdays.includes(Number(day.id)));
  // The cast is not checked at run time: the type named by the caller must be that of the ids in
  // the list it passes. An empty list gives undefined.
  const first = <T extends string>(list: SelectionOption[]) => list[0]?.id as T | undefined;

  // Interval, unit and end show for a custom repeat only, the weekdays only when its unit is also
  // the week, and the date or the count only for the matching end. The completion switch depends
  // on the kind alone and shows for each one but 'never'.
  return (
    <View testID="task-form-repeat-fields">
      <SelectionField
        label={t('repeatLabel')}
        dialogTitle={t('repeatLabel')}
        value={t(KIND_KEYS[kind])}
        options={kindOptions}
        selectedOptions={kindOptions.filter((entry) => entry.id === kind)}
        onSelection={({ selectedList }) => {
          const chosen = first<RepeatKind>(selectedList);
          // Applying with nothing ticked leaves the kind as it was, so the label lookup above
          // always has a kind to work with.
          if (chosen) setValue('repeatKind', chosen);
        }}
        icon="repeat"
        testID="task-form-repeat"
      />
      {kind === 'custom' ? (
        <>
          <Caption text={t('repeatEvery')} />
          <FormInput
            form={form}
            name="repeatEvery"
            placeholder={t('repeatEvery')}
            icon="numeric"
            keyboardType="numeric"
            onSubmitEditing={onSubmit}
            testID="task-form-repeat-every"
          />
          <SelectionField
            label={t('repeatUnit')}
            value={t(UNIT_KEYS[unit])}
            options={unitOptions}
            selectedOptions={unitOptions.filter((entry) => entry.id === unit)}
            onSelection={({ selectedList }) => {
              const chosen = first<(typeof REPEAT_UNITS)[number]>(selectedList);
              // Only the unit is written; the chosen weekdays are not cleared here, so they can
              // show again when the unit goes back to the week.
              if (chosen) setValue('repeatUnit', chosen);
            }}
            icon="calendar-range"
            testID="task-form-repeat-unit"
          />
          {unit === 'week' ? (
            <SelectionField
              label={t('repeatOnDays')}
              dialogTitle={t('repeatOnDays')}
              value={chosenDays.map((day) => day.value).join(', ')}
              options={dayOptions}
              selectedOptions={chosenDays}
              onSelection={({ selectedList }) =>
                setValue(
                  'repeatWeekdays',
                  selectedList.map((day) => Number(day.id)).sort((a, b) => a - b),
                )
              }
              multiple
              icon="calendar-week"
              testID="task-form-repeat-days"
            />
          ) : null}
          <SelectionField
            label={t('repeatEnd')}
            value={t(END_KEYS[end])}
            options={endOptions}
            selectedOptions={endOptions.filter((entry) => entry.id === end)}
            onSelection={({ selectedList }) => {
              const chosen = first<RepeatEnd>(selectedList);
              // As with the unit, a date or count already typed is not cleared here when the end
              // changes and its field is hidden.
              if (chosen) setValue('repeatEnd', chosen);
            }}
            icon="calendar-end"
            testID="task-form-repeat-end"
          />
          {end === 'until' ? (
            <>
              <Caption text={t('repeatUntilDate')} />
              <FormInput
                form={form}
                name="repeatUntil"
                placeholder={t('repeatUntilDate')}
                icon="calendar-end"
                onSubmitEditing={onSubmit}
                testID="task-form-repeat-until"
              />
            </>
          ) : null}
          {end === 'count' ? (
            <>
              <Caption text={t('repeatCount')} />
              <FormInput
                form={form}
                name="repeatCount"
                placeholder={t('repeatCount')}
                icon="counter"
                keyboardType="numeric"
                onSubmitEditing={onSubmit}
                testID="task-form-repeat-count"
              />
            </>
          ) : null}
        </>
      ) : null}
      {kind !== 'never' ? (
        <FormSwitch
          form={form}
          name="repeatFromCompletion"
          label={t('repeatFromCompletion')}
          testID="task-form-repeat-from-completion"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { fontSize: 13, marginTop: 12, marginLeft: 4 },
});
