import { useState } from 'react';
import {
  Platform,
  StyleProp,
  StyleSheet,
  TextInput,
  TextStyle,
  View,
  ViewStyle,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import { t } from '../../app/base/i18n';
import { AppIconButton } from './AppIconButton';
import { DecorativeIcon } from './DecorativeIcon';

// The browser's own focus box around the text; React Native's style types do not know `outline`.
const NO_OUTLINE = Platform.OS === 'web' ? ({ outline: 'none' } as unknown as TextStyle) : null;

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Shown while empty, and the field's name. */
  placeholder: string;
  /** The input's ID; the clear button's is `${testID}-clear-icon`. */
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * A search box: a drawn magnifier, the input, and a clear button that exists only while there is
 * text to clear (Paper's search bar keeps an invisible one in the tab order).
 */
export function SearchField({ value, onChangeText, placeholder, testID, style }: SearchFieldProps) {
  const { colors, roundness } = useTheme();
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: colors.elevation.level3,
          borderRadius: roundness * 7,
          // The whole bar shows the keyboard focus, instead of a box drawn around the text.
          borderColor: focused ? colors.primary : 'transparent',
        },
        style,
      ]}
    >
      <DecorativeIcon
        name="magnify"
        size={24}
        color={colors.onSurfaceVariant}
        style={styles.magnifier}
      />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.onSurfaceVariant}
        role="searchbox"
        aria-label={placeholder}
        returnKeyType="search"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, NO_OUTLINE, { color: colors.onSurface }]}
        testID={testID}
      />
      {value ? (
        <AppIconButton
          icon="close"
          iconColor={colors.onSurfaceVariant}
          onPress={() => onChangeText('')}
          label={t('a11y.clearSearch')}
          testID={`${testID}-clear-icon`}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 48, borderWidth: 2 },
  magnifier: { marginLeft: 12, marginRight: 8 },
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
});
