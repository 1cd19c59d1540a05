// The light theme: the app's colours by day, and the ink drawn on them.
import { MD3LightTheme } from 'react-native-paper';

import { Ink, sharedInk } from './ink';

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
  noticeBackground: '#FFFFFF',
  noticeText: '#000000', // 21 on white
  pageGradient: ['#7C4DFF', '#D1C4E9'],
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

/**
 * The date and time pickers' theme: the light one with a darker `onSurfaceVariant`, because the
 * picker draws its month heading in that colour at 70 % opacity (3.7:1 with the stock colour,
 * 5.7:1 with this one on the picker's #EEE8F4).
 */
export const pickerTheme = {
  ...theme,
  colors: { ...theme.colors, onSurfaceVariant: '#1D1B20' },
};
