import { useNavigation } from '@react-navigation/native';
import { Platform, StyleSheet, TextInput, TextStyle, View } from 'react-native';
import { Chip, Text, useTheme } from 'react-native-paper';

import { useLanguage } from '../../../app/base/i18n';
import type { AppNavigation } from '../../../app/base/routes';
import { AppIconButton } from '../../../forms/a11y/AppIconButton';
import { DecorativeIcon } from '../../../forms/a11y/DecorativeIcon';
import { useQuickAdd } from './useQuickAdd';

const NO_OUTLINE = Platform.OS === 'web' ? ({ outline: 'none' } as unknown as TextStyle) : null;

export interface QuickAddFieldProps {
  /** `${testID}-input`, `${testID}-add`, `${testID}-chip-<n>` and its `-drop`. */
  testID: string;
  autoFocus?: boolean;
  /** After a task was added or the form was opened. */
  onDone?: () => void;
}

/**
 * One line that becomes a task: the parts read from it show as chips under it, each with a
 * button that keeps its words in the title instead.
 */
export function QuickAddField({ testID, autoFocus, onDone }: QuickAddFieldProps) {
  const { t } = useLanguage();
  const { colors, roundness } = useTheme();
  const navigation = useNavigation<AppNavigation>();
  const quick = useQuickAdd(navigation, onDone);
  const typed = quick.text.trim().length > 0;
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
            <View role="listitem" key={chip.key}>
              <Chip
                compact
                onClose={chip.drop}
                closeIconAccessibilityLabel={chip.dropLabel}
                style={styles.chip}
                testID={`${testID}-chip-${index}`}
              >
                {chip.label}
              </Chip>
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

const styles = StyleSheet.create({
  box: { marginHorizontal: 12, marginTop: 8 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  icon: { marginLeft: 12, marginRight: 8 },
  input: { flex: 1, alignSelf: 'stretch', fontSize: 16, paddingVertical: 0, paddingRight: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  chip: { marginRight: 6, marginBottom: 6 },
  hint: { fontSize: 13, marginTop: 2 },
});
