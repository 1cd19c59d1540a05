import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useLanguage } from '../i18n';

/** Stands in for a screen that is not built yet: shows the route's title. */
export function PlaceholderScreen({ titleKey }: { titleKey: string }) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Text variant="titleLarge" style={{ color: colors.surface }}>
        {t(titleKey)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
