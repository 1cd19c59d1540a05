import { create } from 'zustand';

import { readSetting, writeSetting } from '../../platform/settings';

const THEME_SETTING = 'pennora.isDarkMode';

interface ThemeModeState {
  isDarkMode: boolean;
  setDarkMode: (isDarkMode: boolean) => void;
}

let chosenThisRun = false;

/** The theme in force. Starts light; the user's choice is kept on the device across runs. */
export const useThemeModeStore = create<ThemeModeState>((set) => ({
  isDarkMode: false,
  setDarkMode: (isDarkMode) => {
    chosenThisRun = true;
    set({ isDarkMode });
    void writeSetting(THEME_SETTING, isDarkMode ? '1' : '0').catch(() => undefined);
  },
}));

/** Takes the choice of an earlier run, unless the user has already switched in this one. */
export async function restoreThemeMode(): Promise<void> {
  const stored = await readSetting(THEME_SETTING).catch(() => null);
  if (stored === null || chosenThisRun) return;
  useThemeModeStore.setState({ isDarkMode: stored === '1' });
}
