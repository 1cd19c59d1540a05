import { StyleSheet } from 'react-native';

/** Layout shared by the item lists and forms. */
export const itemStyles = StyleSheet.create({
  screen: { flex: 1 },
  form: { padding: 16 },
  list: { paddingHorizontal: 12, paddingBottom: 24, gap: 10 },
  card: { borderRadius: 8 },
  // On a narrow or zoomed screen the buttons go to a line of their own below the texts.
  cardRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingVertical: 8,
    paddingLeft: 12,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // The buttons keep their size; the texts beside them take the rest and wrap.
  actions: { flexShrink: 0, flexDirection: 'row', justifyContent: 'flex-end', marginLeft: 'auto' },
});
