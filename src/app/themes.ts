import { MD3DarkTheme, MD3LightTheme, useTheme } from 'react-native-paper';

/**
 * Text and icon colours drawn on the themes' colours. Each is chosen for its contrast against the
 * colour it sits on (at least 4.5:1 for text, 3:1 for icons that show a state), so that screens
 * never hold a literal colour of their own.
 */
export interface Ink {
  /** Text and icons on `primary`: headers, the tab bar, main buttons. */
  onPrimary: string;
  /** Text and icons on `secondary`: buttons, statistics counters, the Google button's caption. */
  onSecondary: string;
  /** The shown tab's background on the tab bar, and its label and icon. */
  tabActiveBackground: string;
  tabActive: string;
  /** Labels and icons of the other tabs, on `primary`. */
  tabInactive: string;
  /** A favourite's star on a card or the page. */
  favourite: string;
  /** A favourite's star on the header (`primary`); the star's shape shows the state as well. */
  favouriteOnPrimary: string;
  /** The "done" state's icons on a card or the page. */
  done: string;
  /** The "not done" state's icons on a card or the page. */
  undone: string;
  /** An icon whose state is off, on a card or the page. */
  idle: string;
  /** Counts drawn on the charts' green and red parts (#66BB6A, #E57373), in either theme. */
  onChartPart: string;
  /** Placeholder and hint texts of fields, on the field's background. */
  placeholder: string;
  /** Background, text and border of the form fields. */
  fieldBackground: string;
  fieldText: string;
  fieldBorder: string;
  /** Text and icons on the page and on cards (the theme's `surface`, which Paper also draws). */
  text: string;
  /** The shadow of cards. */
  shadow: string;
  /** A tag chip on a task card: edge, background and text, the same in either theme. */
  tagChipBorder: string;
  tagChipBackground: string;
  tagChipText: string;
  /** The task page's background, from top to bottom. */
  pageGradient: readonly [string, string];
  /** The dimmed page behind a dialog. */
  backdrop: string;
  /** Done is green and undone red, in the stacked bars, their legend and the pie alike. */
  chartDone: string;
  chartUndone: string;
  /** The four colours of the Google "G", as Google draws it. */
  googleRed: string;
  googleYellow: string;
  googleGreen: string;
  googleBlue: string;
}

/** The roles that look the same in both themes. */
const sharedInk = {
  shadow: '#000000',
  tagChipBorder: '#9E9E9E',
  tagChipBackground: '#E0E0E0',
  tagChipText: '#424242', // 8.6 on #E0E0E0
  backdrop: 'rgba(0, 0, 0, 0.5)',
  chartDone: '#66BB6A',
  chartUndone: '#E57373',
  googleRed: '#EA4335',
  googleYellow: '#FBBC05',
  googleGreen: '#34A853',
  googleBlue: '#4285F4',
} as const;

// Contrast ratios measured against the colour underneath (WCAG relative luminance).
const lightInk: Ink = {
  onPrimary: '#FFFFFF', // 7.33 on #673AB7
  onSecondary: '#FFFFFF', // 4.81 on #7C4DFF
  tabActiveBackground: '#512DA8',
  tabActive: '#FFFFFF', // 9.17 on #512DA8
  tabInactive: '#EDE7F6', // 6.06 on #673AB7
  favourite: '#B26A00', // 4.24 on the white card
  favouriteOnPrimary: '#FFD54F', // 5.19 on #673AB7
  done: '#008000', // 5.14 on the white card
  undone: '#C62828', // 5.62 on the white card
  idle: '#6E6E6E', // 5.1 on the white card
  onChartPart: '#000000', // 8.9 on #66BB6A, 7.0 on #E57373
  placeholder: '#6E6E6E', // 5.1 on white
  fieldBackground: '#FFFFFF',
  fieldText: '#000000',
  fieldBorder: '#767676', // 4.54 on white: the field's edge is its only outline
  text: '#000000',
  pageGradient: ['#7C4DFF', '#D1C4E9'],
  ...sharedInk,
};

const darkInk: Ink = {
  onPrimary: '#212121', // 5.95 on #f57c00 (white there is 2.70)
  onSecondary: '#212121', // 7.88 on #ffa000 (white there is 2.04)
  tabActiveBackground: '#FFB74D',
  tabActive: '#212121', // 9.30 on #FFB74D
  tabInactive: '#3E2723', // 5.11 on #f57c00
  favourite: '#FFC107', // 6.17 on the #424242 card
  favouriteOnPrimary: '#212121', // 5.95 on #f57c00
  done: '#81C784', // 4.99 on the #424242 card (#008000 there is 1.96)
  undone: '#EF9A9A', // 4.67 on the #424242 card
  idle: '#B0B0B0', // 4.63 on the #424242 card
  onChartPart: '#000000', // white there is 2.4 and 3.0
  placeholder: '#B0B0B0', // 5.8 on the #333333 field
  fieldBackground: '#333333',
  fieldText: '#F5F5F5', // 11.6 on #333333
  fieldBorder: '#9E9E9E', // 4.7 on the #333333 field, 6.4 on the page
  text: '#FFFFFF',
  pageGradient: ['#000000', '#f57c00'],
  ...sharedInk,
};

export const theme = {
  ...MD3LightTheme,
  roundness: 2,
  colors: {
    ...MD3LightTheme.colors,
    primary: '#673AB7',
    secondary: '#7C4DFF',
    surface: '#000000',
    primaryContainer: '#FFFFFF',
  },
  ink: lightInk,
};

export const themeDark = {
  ...MD3DarkTheme,
  roundness: 2,
  colors: {
    ...MD3DarkTheme.colors,
    primary: '#f57c00',
    secondary: '#ffa000',
    tertiary: '#f57c00',
    surface: '#FFFFFF',
    primaryContainer: '#424242',
  },
  ink: darkInk,
};

export type AppTheme = typeof theme;

/**
 * The date and time pickers' theme: the light one with a darker `onSurfaceVariant`, because the
 * picker draws its month heading in that colour at 70 % opacity (3.7:1 with the stock colour,
 * 5.7:1 with this one on the picker's #EEE8F4).
 */
export const pickerTheme = {
  ...theme,
  colors: { ...theme.colors, onSurfaceVariant: '#1D1B20' },
};

/** The pickers' theme for the mode in force; the dark theme's own colours already suffice. */
export function pickerThemeFor(isDarkMode: boolean) {
  return isDarkMode ? themeDark : pickerTheme;
}

export function themeFor(isDarkMode: boolean): AppTheme {
  return isDarkMode ? themeDark : theme;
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
