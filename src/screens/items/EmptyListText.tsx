import { StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

/** The centred text of a list that has nothing to show. */
export function EmptyListText({ text, testID }: { text: string; testID: string }) {
  const { colors } = useTheme();
  return (
    <Text style={[styles.text, { color: colors.surface }]} testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'center', fontSize: 16, marginTop: 24, paddingHorizontal: 16 },
});
