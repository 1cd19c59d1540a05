import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import { useInk } from '../../app/base/theme/index';
import { useLatestResult } from './useLatestResult';

export interface StatisticsBoxProps {
  /** Reads the count; run when the box is first shown and whenever it gets a new action. */
  boxData: () => Promise<number>;
  text: string;
  testID?: string;
}

/** One counter: "label: count", the count left out until it has arrived. */
export function StatisticsBox({ boxData, text, testID }: StatisticsBoxProps) {
  const { colors } = useTheme();
  const ink = useInk();
  const [count, setCount] = useState<number>();
  const load = useLatestResult(setCount);
  useEffect(() => load(boxData), [boxData, load]);

  return (
    <View style={styles.cell}>
      <Card style={[styles.card, { backgroundColor: colors.secondary }]} testID={testID}>
        <Text style={[styles.text, { color: ink.onSecondary }]}>
          {text}: {count ?? ''}
        </Text>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  // Two to a row while a counter's words fit; one to a row on a narrow or zoomed screen.
  cell: { flexGrow: 1, flexBasis: 170, padding: 4 },
  card: { paddingVertical: 14, paddingHorizontal: 12 },
  text: { fontSize: 15 },
});
