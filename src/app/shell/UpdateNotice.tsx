import { useEffect, useState } from 'react';
import { Snackbar } from 'react-native-paper';

import { TOUCH_TARGET } from '../../forms/a11y/AppIconButton';
import { appUpdates } from '../../platform/appUpdates';
import { useLanguage } from '../base/i18n';

/**
 * Tells once that a newer build of the web app is ready, with the reload that brings it in. Until
 * then the page keeps running the build it started with.
 */
export function UpdateNotice() {
  const { t } = useLanguage();
  const [ready, setReady] = useState(false);
  const [dismissed, setDismissed] = useState(false);

  useEffect(() => appUpdates.watch(() => setReady(true)), []);

  return (
    <Snackbar
      visible={ready && !dismissed}
      onDismiss={() => setDismissed(true)}
      // Stays until the user answers: a missed notice would leave the old build running for days.
      duration={Number.POSITIVE_INFINITY}
      action={{
        label: t('offline.reload'),
        onPress: appUpdates.apply,
        contentStyle: { minHeight: TOUCH_TARGET },
        testID: 'update-reload',
      }}
      testID="update-ready"
    >
      {t('offline.updateReady')}
    </Snackbar>
  );
}
