import { Controller, useWatch } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppSwitch } from '../../forms/a11y/AppSwitch';
import { type TranslationKey, useLanguage } from '../../app/base/i18n';
import { SelectionField, SelectionOption } from '../../forms/selection/SelectionField';
import type { AppForm } from '../../forms/useAppForm';
import { CustomInput } from '../../forms/widgets/CustomInput';
import { FieldMessage } from '../../forms/widgets/FieldMessage';
import { REPEAT_ENDS, REPEAT_KINDS, REPEAT_UNITS, RepeatEnd, RepeatKind } from './repeatFormValues';
import { WEEKDAY_KEYS } from './repeatWords';
import type { TaskFormValues } from './taskFormValues';
import { useInk } from '../../app/base/theme/index';

const KIND_KEYS: Record<RepeatKind, TranslationKey> = {
  never: 'repeatNever',
  daily: 'repeatDaily',
  weekdays: 'repeatWeekdays',
  weekly: 'repeatWeekly',
  monthly: 'repeatMonthly',
  yearly: 'repeatYearly',
  custom: 'repeatCustom',
};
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
export function RepeatFields({ form }: { form: AppForm<TaskFormValues> }) {
  const { t } = useLanguage();
  const ink = useInk();
  const { control, messageOf, setValue } = form;
  const [kind, unit, weekdays, end] = useWatch({
    control,
    name: ['repeatKind', 'repeatUnit', 'repeatWeekdays', 'repeatEnd'],
  });
  const option =
    <T extends string>(keys: Record<T, TranslationKey>) =>
    (id: T) => ({
      id,
      value: t(keys[id]),
    });
  const kindOptions = REPEAT_KINDS.map(option(KIND_KEYS));
  const unitOptions = REPEAT_UNITS.map(option(UNIT_KEYS));
  const endOptions = REPEAT_ENDS.map(option(END_KEYS));
  const dayOptions: SelectionOption[] = WEEKDAY_KEYS.map((key, day) => ({
    id: String(day),
    value: t(key),
  }));
  const chosenDays = dayOptions.filter((day) => weekdays.includes(Number(day.id)));
  const first = <T extends string>(list: SelectionOption[]) => list[0]?.id as T | undefined;

  return (
    <View testID="task-form-repeat-fields">
      <SelectionField
        label={t('repeatLabel')}
        dialogTitle={t('repeatLabel')}
        value={t(KIND_KEYS[kind])}
        options={kindOptions}
        selectedOptions={[]}
        onSelection={({ selectedList }) => {
          const chosen = first<RepeatKind>(selectedList);
          if (chosen) setValue('repeatKind', chosen);
        }}
        icon="repeat"
        testID="task-form-repeat"
      />
      {kind === 'custom' ? (
        <>
          <Caption text={t('repeatEvery')} />
          <Controller
            control={control}
            name="repeatEvery"
            render={({ field }) => (
              <CustomInput
                value={field.value}
                onChangeText={field.onChange}
                placeholder={t('repeatEvery')}
                icon="numeric"
                keyboardType="numeric"
                error={messageOf('repeatEvery')}
                messageId="task-form-repeat-every-message"
                testID="task-form-repeat-every"
              />
            )}
          />
          <FieldMessage
            message={messageOf('repeatEvery')}
            testID="task-form-repeat-every-message"
          />
          <SelectionField
            label={t('repeatUnit')}
            value={t(UNIT_KEYS[unit])}
            options={unitOptions}
            selectedOptions={[]}
            onSelection={({ selectedList }) => {
              const chosen = first<(typeof REPEAT_UNITS)[number]>(selectedList);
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
            selectedOptions={[]}
            onSelection={({ selectedList }) => {
              const chosen = first<RepeatEnd>(selectedList);
              if (chosen) setValue('repeatEnd', chosen);
            }}
            icon="calendar-end"
            testID="task-form-repeat-end"
          />
          {end === 'until' ? <Caption text={t('repeatUntilDate')} /> : null}
          {end === 'until' ? (
            <Controller
              control={control}
              name="repeatUntil"
              render={({ field }) => (
                <CustomInput
                  value={field.value}
                  onChangeText={field.onChange}
                  placeholder={t('repeatUntilDate')}
                  icon="calendar-end"
                  error={messageOf('repeatUntil')}
                  messageId="task-form-repeat-until-message"
                  testID="task-form-repeat-until"
                />
              )}
            />
          ) : null}
          {end === 'until' ? (
            <FieldMessage
              message={messageOf('repeatUntil')}
              testID="task-form-repeat-until-message"
            />
          ) : null}
          {end === 'count' ? <Caption text={t('repeatCount')} /> : null}
          {end === 'count' ? (
            <Controller
              control={control}
              name="repeatCount"
              render={({ field }) => (
                <CustomInput
                  value={field.value}
                  onChangeText={field.onChange}
                  placeholder={t('repeatCount')}
                  icon="counter"
                  keyboardType="numeric"
                  error={messageOf('repeatCount')}
                  messageId="task-form-repeat-count-message"
                  testID="task-form-repeat-count"
                />
              )}
            />
          ) : null}
          {end === 'count' ? (
            <FieldMessage
              message={messageOf('repeatCount')}
              testID="task-form-repeat-count-message"
            />
          ) : null}
        </>
      ) : null}
      {kind !== 'never' ? (
        <Controller
          control={control}
          name="repeatFromCompletion"
          render={({ field }) => (
            <View style={styles.switchRow}>
              <Text style={[styles.switchLabel, { color: ink.text }]}>
                {`${t('repeatFromCompletion')}:`}
              </Text>
              <AppSwitch
                value={field.value}
                onValueChange={field.onChange}
                label={t('repeatFromCompletion')}
                testID="task-form-repeat-from-completion"
              />
            </View>
          )}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 15,
    paddingHorizontal: 4,
  },
  switchLabel: { fontSize: 16, flexShrink: 1 },
  caption: { fontSize: 13, marginTop: 12, marginLeft: 4 },
});
