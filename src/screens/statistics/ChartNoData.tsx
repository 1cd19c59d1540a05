import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useLanguage } from '../../app/base/i18n';
import { useInk } from '../../app/base/theme/index';

/** Said above a chart whose year holds no task, so that a row of zeros is not the only answer. */
export function ChartNoData({ testID }: { testID: string }) {
  const { t } = useLanguage();
  const ink = useInk();
  return (
    <Text style={[styles.note, { color: ink.text }]} testID={testID}>
      {t('look.noChartData')}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { textAlign: 'center', marginTop: 8, fontSize: 15 },
});
