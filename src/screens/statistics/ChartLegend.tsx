/*
 * Draws the legend from ready-made labels and colours, so it needs neither the catalogue nor the
 * theme, and the caller must pass new entries when either changes.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export interface LegendEntry {
  /**
   * Also the React key, so the labels within one legend must differ.
   */
  label: string;
  colour: string;
}

/** A horizontal legend: a coloured square before each label, the entries 20 apart. */
export function ChartLegend({
  entries,
  labelColour,
  offsetLeft,
}: {
  entries: LegendEntry[];
  labelColour: string;
  /**
   * Left margin of the row; the status chart passes a quarter of the window width, so 100 for a
   * window 400 wide.
   */
  offsetLeft: number;
}) {
  return (
    <View style={[styles.legend, { marginLeft: offsetLeft }]}>
      {entries.map((entry) => (
        <View key={entry.label} style={styles.entry}>
          <View style={[styles.symbol, { backgroundColor: entry.colour }]} />
          <Text style={[styles.label, { color: labelColour }]}>{entry.label}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  legend: { flexDirection: 'row', columnGap: 20, marginBottom: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', columnGap: 6 },
  symbol: { width: 12, height: 12, borderRadius: 2 },
  label: { fontSize: 14 },
});
