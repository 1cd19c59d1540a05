import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { NewerDatabaseError } from '../../data/db/migrations';
import { HandOverTimeoutError } from '../../platform/databaseHolder';
import { type TranslationKey, useLanguage } from '../base/i18n';
import { useInk } from '../base/theme/index';

/** What went wrong, in the user's words, for a failure of the start-up. */
export function startUpFailureKey(failure: unknown): TranslationKey {
  // Only a database from a newer build has its own advice. Anything else, such as an Error with
  // 'disk I/O error', gets the general database message.
  return failure instanceof NewerDatabaseError ? 'startUpNewerDatabase' : 'startUpDatabaseFailed';
}

/** Shown instead of every screen when the app cannot start; nothing half-working is reachable. */
export function StartUpError({ failure, onRetry }: { failure: unknown; onRetry: () => void }) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const ink = useInk();
  return (
    <ScrollView
      testID="start-up-error"
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.page}
    >
      <Text variant="headlineSmall" style={[styles.line, { color: ink.text }]}>
        {t('startUpFailed')}
      </Text>
      <Text variant="bodyLarge" style={[styles.line, { color: ink.text }]}>
        {t(startUpFailureKey(failure))}
      </Text>
      {/* The failure itself goes to the error reporter; what helps is said here. */}
      <Text testID="start-up-error-help" style={[styles.line, { color: ink.text }]}>
        {t(failure instanceof NewerDatabaseError ? 'startUpNewerHelp' : 'startUpRetryHelp')}
      </Text>
      <Button mode="contained" testID="start-up-retry" onPress={onRetry} style={styles.line}>
        {t('startUpRetry')}
      </Button>
    </ScrollView>
  );
}

/**
 * Shown while another tab or window of the browser holds the database: the app works in one at a
 * time, and this one can take it over without a reload.
 */
export function OpenElsewhere({ failure, onUseHere }: { failure: unknown; onUseHere: () => void }) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const ink = useInk();
  return (
    <ScrollView
      testID="open-elsewhere"
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.page}
    >
      <Text variant="headlineSmall" role="heading" style={[styles.line, { color: ink.text }]}>
        {t('tabs.openElsewhere')}
      </Text>
      <Text variant="bodyLarge" style={[styles.line, { color: ink.text }]}>
        {t('tabs.oneAtATime')}
      </Text>
      <View aria-live="polite">
        {failure instanceof HandOverTimeoutError ? (
          <Text testID="open-elsewhere-not-released" style={[styles.line, { color: ink.text }]}>
            {t('tabs.notReleased')}
          </Text>
        ) : null}
      </View>
      <Button
        mode="contained"
        testID="open-elsewhere-use-here"
        onPress={onUseHere}
        style={styles.line}
      >
        {t('tabs.useHere')}
      </Button>
    </ScrollView>
  );
}

/**
 * With flexGrow a short page fills the screen and is centred, while a long reason can still grow
 * past it and scroll.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  line: { marginBottom: 16, textAlign: 'center' },
});
