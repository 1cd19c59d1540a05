/*
 * Turns the failure of a start into a page with a general heading, a sentence chosen by the kind
 * of failure, the technical reason and a retry button. The page holds no state: the caller passes
 * the failure in and decides what a retry does.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { NewerDatabaseError } from '../../data/db/migrations';
import { type TranslationKey, useLanguage } from '../base/i18n';
import { useInk } from '../base/theme/index';

/** What went wrong, in the user's words, for a failure of the start-up. */
export function startUpFailureKey(failure: unknown): TranslationKey {
  // Only a database from a newer build has its own advice. Anything else, such as an Error with
  // 'disk I/O error', gets the general database message.
  return failure instanceof NewerDatabaseError ? 'startUpNewerDatabase' : 'startUpDatabaseFailed';
}

/**
 * Any value can be thrown in JavaScript, so one that is not an Error is turned into text instead
 * of being read for a message.
 */
const reasonOf = (failure: unknown) =>
  failure instanceof Error ? failure.message : String(failure);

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
      <Text testID="start-up-error-reason" style={[styles.line, { color: ink.text }]}>
        {`${t('startUpReason')} ${reasonOf(failure)}`}
      </Text>
      <Button mode="contained" testID="start-up-retry" onPress={onRetry} style={styles.line}>
        {t('startUpRetry')}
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
