/*
 * Draws a one-line input that turns typed text into a task. `useQuickAdd` holds the text, the
 * parts read from it and the submit action; this component shows that state and passes input back.
 * Enter and the plus button both call the same `submit`, and a hint under the field says whether
 * that will create the task directly or open the form. Dropping a chip goes through the hook too,
 * so text and chips have one source.
 */
import { Platform, StyleSheet, TextInput, TextStyle, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useLanguage } from '../../../app/base/i18n';
import type { AppNavigation } from '../../../app/base/routes';
import { AppIconButton } from '../../../forms/a11y/AppIconButton';
import { DecorativeIcon } from '../../../forms/a11y/DecorativeIcon';
import { useQuickAdd } from './useQuickAdd';

/**
 * Removes the browser's focus ring on the web. The cast is needed because `TextStyle` has no such
 * property; elsewhere the value is null, which a style array ignores.
 */
const NO_OUTLINE = Platform.OS === 'web' ? ({ outline: 'none' } as unknown as TextStyle) : null;

export interface QuickAddFieldProps {
  /** `${testID}-input`, `${testID}-add`, `${testID}-chip-<n>` and its `-drop`. */
  testID: string;
  autoFocus?: boolean;
  /** After a task was added or the form was opened. */
  onDone?: () => void;
  /** Handed in: a dialog draws outside the navigator. */
  navigation: AppNavigation;
}

/**
 * One line that becomes a task: the parts read from it show as chips under it, each with a
 * button that keeps its words in the title instead.
 */
export function QuickAddField({ testID, autoFocus, onDone, navigation }: QuickAddFieldProps) {
  const { t } = useLanguage();
  const { colors, roundness } = useTheme();
  // The hook receives `navigation` and `onDone` because it is the one that submits, and so knows
  // when the form opens or a task was added.
  const quick = useQuickAdd(navigation, onDone);
  // Spaces alone do not count as typed, so the plus button and the hint stay hidden for them.
  const typed = quick.text.trim().length > 0;
  // `submitBehavior="submit"` keeps the focus in the field after Enter, so several tasks can be
  // entered in a row. Chips are keyed by `chip.key`, but their test ids use the position: once
  // chip 0 is dropped, the former chip 1 answers to `-chip-0`. The corners scale with the theme: a
  // roundness of 4 gives the bar 28, more than half its 48 minimum height, hence round ends, and a
  // chip 8.
  return (
    <View style={styles.box}>
      <View
        style={[
          styles.bar,
          { backgroundColor: colors.elevation.level3, borderRadius: roundness * 7 },
        ]}
      >
        <DecorativeIcon
          name="lightning-bolt"
          size={22}
          color={colors.onSurfaceVariant}
          style={styles.icon}
        />
        <TextInput
          value={quick.text}
          onChangeText={quick.setText}
          onSubmitEditing={() => void quick.submit()}
          submitBehavior="submit"
          placeholder={t('quickAdd.placeholder')}
          placeholderTextColor={colors.onSurfaceVariant}
          aria-label={t('quickAdd.label')}
          returnKeyType="done"
          autoFocus={autoFocus}
          style={[styles.input, NO_OUTLINE, { color: colors.onSurface }]}
          testID={`${testID}-input`}
        />
        {typed ? (
          <AppIconButton
            icon="plus"
            iconColor={colors.onSurfaceVariant}
            onPress={() => void quick.submit()}
            label={t('quickAdd.add')}
            testID={`${testID}-add`}
          />
        ) : null}
      </View>
      {quick.chips.length > 0 ? (
        <View style={styles.chips} role="list" aria-label={t('quickAdd.parts')}>
          {quick.chips.map((chip, index) => (
            <View
              role="listitem"
              key={chip.key}
              style={[styles.chip, { borderColor: colors.outline, borderRadius: roundness * 2 }]}
            >
              <Text style={{ color: colors.onSurface }} testID={`${testID}-chip-${index}`}>
                {chip.label}
              </Text>
              <AppIconButton
                icon="close"
                size={16}
                iconColor={colors.onSurfaceVariant}
                onPress={chip.drop}
                label={chip.dropLabel}
                testID={`${testID}-chip-${index}-drop`}
              />
            </View>
          ))}
        </View>
      ) : null}
      {typed ? (
        <Text style={[styles.hint, { color: colors.onSurfaceVariant }]} testID={`${testID}-hint`}>
          {quick.willCreate ? t('quickAdd.hintCreate') : t('quickAdd.hintForm')}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `input` stretches to the full height of the bar, so a tap above or below the text still lands in
 * the field.
 */
const styles = StyleSheet.create({
  box: { marginHorizontal: 12, marginTop: 8 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  icon: { marginLeft: 12, marginRight: 8 },
  // minWidth 0: a browser's input is some 20 characters wide, which at 200 % zoom is wider
  // than the window.
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    fontSize: 16,
    paddingVertical: 0,
    paddingRight: 8,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    paddingLeft: 10,
    marginRight: 6,
    marginBottom: 6,
  },
  hint: { fontSize: 13, marginTop: 2 },
});
