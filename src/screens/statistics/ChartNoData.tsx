import { StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useLanguage } from '../../app/i18n';

/** Said above a chart whose year holds no task, so that a row of zeros is not the only answer. */
export function ChartNoData({ testID }: { testID: string }) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  return (
    <Text style={[styles.note, { color: colors.surface }]} testID={testID}>
      {t('look.noChartData')}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { textAlign: 'center', marginTop: 8, fontSize: 15 },
});
