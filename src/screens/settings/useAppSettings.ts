import { useState } from 'react';

import { getCurrentUser } from '../../platform/identity';
import { showFailure, showNotice } from '../../platform/notices';
import { syncFailureText } from '../../sync/syncFailureText';
import { syncWithStatus } from '../../sync/autoSyncSession';
import {
  changeLanguage as switchLanguage,
  currentLanguage,
  useLanguage,
} from '../../app/base/i18n';
import type { AppNavigation } from '../../app/base/routes';
import { useThemeModeStore } from '../../app/base/stores/useThemeModeStore';

/** `navigation` is the screen's own; the settings can also be drawn outside a navigator. */
export function useAppSettings(navigation?: Pick<AppNavigation, 'navigate'>) {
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

  /** Closes the dialog and syncs; the notice tells how the sync ended, not that it began. */
  const uploadHandler = async () => {
    setVisible(false);
    setSynchronizing(true);
    try {
      const userId = getCurrentUser()?.uid;
      // Through the indicator's status, so that it shows how this sync ended too.
      if (userId) await syncWithStatus(userId);
      showNotice({ type: 'success', text: t('manualSynchronizeSuccess') });
    } catch (error) {
      showFailure(syncFailureText(t, error), error, 'settings.sync');
    } finally {
      setSynchronizing(false);
    }
  };

  return {
    t,
    openTrash: () => navigation?.navigate('Trash'),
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
