import type { ReactNode } from 'react';
import { ScrollView, StyleProp, ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

/**
 * The scrolling page of a form on the theme's background. Taps reach the fields and buttons while
 * the keyboard is up.
 */
export function FormPage({
  children,
  contentStyle,
}: {
  children: ReactNode;
  contentStyle: StyleProp<ViewStyle>;
}) {
  const { colors } = useTheme();
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={contentStyle}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}
