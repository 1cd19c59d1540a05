import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

import { useLanguage } from '../../base/i18n';

/** Shown while the database is prepared and the kept session is read, before any screen. */
export function StartUpIndicator() {
  const { t } = useLanguage();
  const { colors } = useTheme();
  return (
    <View
      testID="start-up-indicator"
      style={[styles.page, { backgroundColor: colors.background }]}
      accessibilityLabel={t('startUpInProgress')}
    >
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
