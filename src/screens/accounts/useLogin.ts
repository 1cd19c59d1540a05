import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { changeLanguage as switchLanguage, currentLanguage, useLanguage } from '../../app/i18n';
import type { AppNavigation } from '../../app/navigation/routes';
import { useThemeModeStore } from '../../app/stores/useThemeModeStore';

export function useLogin() {
  const { t } = useLanguage();
  const navigation = useNavigation<AppNavigation>();
  const isDarkMode = useThemeModeStore((state) => state.isDarkMode);
  const setDarkMode = useThemeModeStore((state) => state.setDarkMode);
  const [selectedLanguage, setSelectedLanguage] = useState(() => currentLanguage());

  const changeLanguage = () => {
    const next = selectedLanguage === 'en' ? 'cs' : 'en';
    setSelectedLanguage(next);
    void switchLanguage(next);
  };

  return { t, navigation, isDarkMode, setDarkMode, selectedLanguage, changeLanguage };
}
