/*
 * Frames one chart with its heading and year field and holds no state: the year and its setter
 * pass straight through to YearField, and the caller gives the same year to the chart it puts
 * inside.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { YearField, YearFieldProps } from './YearField';
import { useInk } from '../../app/base/theme/index';

/** A bold centred heading, the section's year field and its chart. */
export function ChartSection({
  heading,
  children,
  ...yearField
}: YearFieldProps & { heading: string; children: ReactNode }) {
  const ink = useInk();
  // The colon is added here, so a heading is passed without one.
  return (
    <View style={styles.section}>
      <Text variant="titleMedium" style={[styles.heading, { color: ink.text }]}>
        {heading}:
      </Text>
      <YearField {...yearField} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 20 },
  heading: { fontWeight: 'bold', textAlign: 'center', paddingHorizontal: 12 },
});
