import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Platform, StyleProp, TextStyle } from 'react-native';

import { theme } from '../../app/base/theme/index';
import type { FontAwesomeName, MaterialIconName } from '../widgets/iconNames';

// An icon-font glyph is a letter of a private-use area: read out, it is noise, and on the web
// an unnamed image. Every icon of the app is decoration of a named control or of a text beside it.
const HIDDEN =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true } as const)
    : ({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      } as const);

/**
 * For a drawn-only adornment that a library makes a button (Paper's `TextInput.Icon` without a
 * press handler): out of the tab order and hidden from screen readers.
 */
export const NOT_A_CONTROL = { ...HIDDEN, focusable: false } as const;

interface Common {
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export type DecorativeIconProps = Common &
  (
    | { family?: 'material'; name: MaterialIconName }
    | { family: 'fontAwesome'; name: FontAwesomeName }
  );

/** An icon that screen readers skip: whatever it means is said by the control or text it sits in. */
export function DecorativeIcon(props: DecorativeIconProps) {
  const { size, color, style, testID } = props;
  const common = { size, color, style, testID, selectable: false, ...HIDDEN };
  return props.family === 'fontAwesome' ? (
    <FontAwesome name={props.name} {...common} />
  ) : (
    <MaterialCommunityIcons name={props.name} {...common} />
  );
}

interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  testID?: string;
}

/**
 * The icon drawing given to Paper (`PaperProvider settings={{ icon: paperIcon }}`): Paper's own
 * marks every icon on the web as an image without a name.
 */
export function paperIcon({
  name,
  color = theme.ink.text,
  size,
  direction,
  testID,
}: PaperIconProps) {
  return (
    <DecorativeIcon
      name={name as MaterialIconName}
      size={size}
      color={color}
      testID={testID}
      style={{
        lineHeight: size,
        backgroundColor: 'transparent',
        pointerEvents: 'none',
        transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
      }}
    />
  );
}
