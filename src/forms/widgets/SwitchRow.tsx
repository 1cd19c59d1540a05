import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useInk } from '../../app/base/theme/index';
import { AppSwitch } from '../a11y/AppSwitch';

export interface SwitchRowProps {
  /** The switch's name; the row shows it followed by a colon. */
  label: string;
  value: boolean;
  onValueChange: (on: boolean) => void;
  testID: string;
}

/** A form's on/off field: its name at the left, the switch at the right. */
export function SwitchRow({ label, value, onValueChange, testID }: SwitchRowProps) {
  const ink = useInk();
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: ink.text }]}>{`${label}:`}</Text>
      <AppSwitch value={value} onValueChange={onValueChange} label={label} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 15,
    paddingHorizontal: 4,
  },
  // A long name wraps instead of pushing the switch off the row.
  label: { fontSize: 16, flexShrink: 1 },
});
