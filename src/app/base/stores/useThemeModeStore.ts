import { create } from 'zustand';

import { reportError } from '../../../platform/errorReporter';
import { readSetting, writeSetting } from '../../../platform/settings';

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
    // The theme is switched all the same; only the next run would start with the old one.
    void writeSetting(THEME_SETTING, isDarkMode ? '1' : '0').catch((error: unknown) =>
      reportError(error, 'theme.save'),
    );
  },
}));

/** Takes the choice of an earlier run, unless the user has already switched in this one. */
export async function restoreThemeMode(): Promise<void> {
  // Without the stored choice the run starts light, as a first run does.
  const stored = await readSetting(THEME_SETTING).catch((error: unknown) => {
    reportError(error, 'theme.read');
    return null;
  });
  if (stored === null || chosenThisRun) return;
  useThemeModeStore.setState({ isDarkMode: stored === '1' });
}
