// The dark theme: the app's colours by night, and the ink drawn on them.
import { MD3DarkTheme } from 'react-native-paper';

import { Ink, sharedInk } from './ink';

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
  noticeBackground: '#424242',
  noticeText: '#FFFFFF', // 10.1 on #424242
  pageGradient: ['#000000', '#f57c00'],
  ...sharedInk,
};

export const themeDark = {
  ...MD3DarkTheme,
  roundness: 2,
  colors: {
    ...MD3DarkTheme.colors,
    // Neutral greys in place of Paper's purple-grey surfaces, so that dialogs, pickers, chips and
    // switches are built from the same colours as the bars, the cards (#424242) and the fields.
    background: '#1C1C1C',
    onBackground: '#EEEEEE',
    onSurface: '#EEEEEE',
    surfaceVariant: '#4A4A4A',
    onSurfaceVariant: '#D0D0D0', // 9.6 on the dialogs' #333333
    outline: '#9E9E9E',
    outlineVariant: '#4A4A4A',
    secondaryContainer: '#5D4037',
    onSecondaryContainer: '#FFE0B2',
    inverseSurface: '#EEEEEE',
    inverseOnSurface: '#333333',
    elevation: {
      level0: 'transparent',
      level1: '#262626',
      level2: '#2C2C2C',
      level3: '#333333',
      level4: '#363636',
      level5: '#3A3A3A',
    },
    primary: '#f57c00',
    secondary: '#ffa000',
    tertiary: '#f57c00',
    surface: '#FFFFFF',
    primaryContainer: '#424242',
  },
  ink: darkInk,
};
