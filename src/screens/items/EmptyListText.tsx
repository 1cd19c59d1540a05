import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { useInk } from '../../app/base/theme/index';

/** The centred text of a list that has nothing to show. */
export function EmptyListText({ text, testID }: { text: string; testID: string }) {
  const ink = useInk();
  return (
    <Text style={[styles.text, { color: ink.text }]} testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'center', fontSize: 16, marginTop: 24, paddingHorizontal: 16 },
});
