import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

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
};

export type AppTheme = typeof theme;

export function themeFor(isDarkMode: boolean): AppTheme {
  return isDarkMode ? themeDark : theme;
}
