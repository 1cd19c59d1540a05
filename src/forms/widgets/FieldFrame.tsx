import type { ReactNode } from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { useInk } from '../../app/base/theme/index';
import { DecorativeIcon } from '../a11y/DecorativeIcon';
import type { MaterialIconName } from './iconNames';

export interface FieldFrameProps {
  icon?: MaterialIconName;
  /** Keeps the icon's place but leaves the drawing to the caller (a button over which it lies). */
  iconDrawnApart?: boolean;
  /** Grows with its content (several lines, or a value below its label) instead of 54 high. */
  growing?: boolean;
  /** Drawn at the right end, such as the menu arrow of a selection field. */
  trailing?: ReactNode;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The one look of every form field: a bordered box with the field's icon at the left. Text
 * inputs, date fields and selection fields all sit in it, so a form reads as one piece.
 */
export function FieldFrame({
  icon,
  iconDrawnApart = false,
  growing = false,
  trailing,
  style,
  children,
}: FieldFrameProps) {
  const ink = useInk();
  return (
    <View
      style={[
        styles.frame,
        growing ? styles.growing : styles.singleLine,
        {
          backgroundColor: ink.fieldBackground,
          borderColor: ink.fieldBorder,
          marginTop: FIELD_GAP,
        },
        style,
      ]}
    >
      {icon && iconDrawnApart ? <View style={[styles.icon, styles.iconPlace]} /> : null}
      {icon && !iconDrawnApart ? (
        <DecorativeIcon name={icon} size={24} color={ink.fieldText} style={styles.icon} />
      ) : null}
      <View style={styles.content}>{children}</View>
      {trailing}
    </View>
  );
}

/** The space above every field. */
export const FIELD_GAP = 15;

/** The text style of a field's value and placeholder. */
export const fieldTextStyle = { fontSize: 16 } as const;

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 4,
  },
  singleLine: { minHeight: 54 },
  growing: { minHeight: 54, paddingVertical: 2 },
  icon: { marginHorizontal: 10 },
  iconPlace: { width: 24 },
  content: { flex: 1, justifyContent: 'center', paddingHorizontal: 5 },
});
