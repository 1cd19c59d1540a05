import { useState } from 'react';

import { uploadToFirestore } from '../../backup/uploadToFirestore';
import { getCurrentUser } from '../../platform/identity';
import { showFailure, showNotice } from '../../platform/notices';
import { changeLanguage as switchLanguage, currentLanguage, useLanguage } from '../i18n';
import { useThemeModeStore } from '../stores/useThemeModeStore';

export function useAppSettings() {
  const { t } = useLanguage();
  const isDarkMode = useThemeModeStore((state) => state.isDarkMode);
  const setDarkMode = useThemeModeStore((state) => state.setDarkMode);
  const [selectedLanguage, setSelectedLanguage] = useState(currentLanguage);
  const [visible, setVisible] = useState(false);
  const [isSynchronizing, setSynchronizing] = useState(false);

  /** Applying the dialog with nothing ticked keeps the language in force, and the field with it. */
  const changeLanguage = (code: string) => {
    if (code === '') return;
    setSelectedLanguage(code);
    void switchLanguage(code);
  };

  const openSyncDialog = () => {
    if (!isSynchronizing) setVisible(true);
  };

  /** Closes the dialog and uploads; the notice tells how the upload ended, not that it began. */
  const uploadHandler = async () => {
    setVisible(false);
    setSynchronizing(true);
    try {
      await uploadToFirestore(getCurrentUser()?.uid);
      showNotice({ type: 'success', text: t('manualSynchronizeSuccess') });
    } catch (error) {
      showFailure(t('manualSynchronizeFailed'), error, 'settings.sync');
    } finally {
      setSynchronizing(false);
    }
  };

  return {
    t,
    isDarkMode,
    setDarkMode,
    selectedLanguage,
    changeLanguage,
    visible,
    setVisible,
    openSyncDialog,
    isSynchronizing,
    uploadHandler,
  };
}
