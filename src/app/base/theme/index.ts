import { useTheme } from 'react-native-paper';

import { themeDark } from './darkTheme';
import type { Ink } from './ink';
import { pickerTheme, theme } from './lightTheme';

export type { Ink } from './ink';
export { theme, pickerTheme } from './lightTheme';
export { themeDark } from './darkTheme';

export type AppTheme = typeof theme;

/** The pickers' theme for the mode in force; the dark theme's own colours already suffice. */
export function pickerThemeFor(isDarkMode: boolean) {
  return isDarkMode ? themeDark : pickerTheme;
}

export function themeFor(isDarkMode: boolean): AppTheme {
  return isDarkMode ? themeDark : theme;
}

const noticeColoursOf = ({ ink }: AppTheme) => ({
  background: ink.noticeBackground,
  text: ink.noticeText,
  edges: ink.noticeEdges,
});
// One value per theme, so that the notices' host draws again only on a switch.
const NOTICE_COLOURS = { light: noticeColoursOf(theme), dark: noticeColoursOf(themeDark) };

/** The colours of notices in the mode in force. */
export function noticeColoursFor(isDarkMode: boolean) {
  return isDarkMode ? NOTICE_COLOURS.dark : NOTICE_COLOURS.light;
}

/** The ink of the theme in force. */
export function useInk(): Ink {
  return themeFor(useTheme().dark).ink;
}

const HEX_COLOUR = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

/**
 * A theme colour given as #RRGGBB, at the opacity the chart asks for (1 when none is given).
 * A text of any other form is handed back as it is.
 */
export function colourWithOpacity(hex: string, opacity = 1): string {
  const parts = HEX_COLOUR.exec(hex);
  if (!parts) return hex;
  const [red, green, blue] = parts.slice(1).map((pair) => parseInt(pair, 16));
  return `rgba(${red}, ${green}, ${blue}, ${opacity})`;
}
