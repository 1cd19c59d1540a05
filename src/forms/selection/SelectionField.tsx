import { useState } from 'react';
import { Pressable, ScrollView, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { Button, Checkbox, Dialog, Portal, TextInput } from 'react-native-paper';

export interface SelectionOption {
  id: string;
  /** Shown as the option's label. */
  value: string;
}

export interface SelectionResult {
  /** The chosen values joined with ", "; the empty text when nothing is chosen. */
  text: string;
  /** The chosen options in the order in which they were ticked. */
  selectedList: SelectionOption[];
}

export interface SelectionFieldProps {
  /** The field's label. */
  label: string;
  /** The text the field shows; the caller decides it. */
  value: string;
  options: SelectionOption[];
  /** Ticked when the dialog opens. */
  selectedOptions: SelectionOption[];
  onSelection: (result: SelectionResult) => void;
  /** Several options at once, with a "select all" row. */
  multiple?: boolean;
  /** A search box above the options. */
  searchable?: boolean;
  dialogTitle?: string;
  closeText?: string;
  doneText?: string;
  searchText?: string;
  selectAllText?: string;
  /** Gives the field its ID; the dialog's parts derive theirs from it. */
  testID: string;
  style?: StyleProp<ViewStyle>;
}

const joined = (chosen: SelectionOption[]) => chosen.map((option) => option.value).join(', ');

/** The caller's ticked options that are among the options, in the caller's order, each once. */
function startingChoice(options: SelectionOption[], ticked: SelectionOption[]) {
  const byId = new Map(options.map((option) => [option.id, option]));
  const chosen: SelectionOption[] = [];
  for (const { id } of ticked) {
    const option = byId.get(id);
    if (option && !chosen.includes(option)) chosen.push(option);
  }
  return chosen;
}

/**
 * A read-only field that opens a dialog of check boxes. Done reports the chosen options in the
 * order of choosing; close leaves everything as it was.
 */
export function SelectionField({
  label,
  value,
  options,
  selectedOptions,
  onSelection,
  multiple = false,
  searchable = false,
  dialogTitle = '',
  closeText = 'Close',
  doneText = 'Done',
  searchText = 'Search',
  selectAllText = 'Select all',
  testID,
  style,
}: SelectionFieldProps) {
  const [open, setOpen] = useState(false);
  const [chosen, setChosen] = useState<SelectionOption[]>([]);
  const [search, setSearch] = useState('');

  const openDialog = () => {
    setChosen(startingChoice(options, selectedOptions));
    setSearch('');
    setOpen(true);
  };

  const isChosen = (option: SelectionOption) => chosen.some((entry) => entry.id === option.id);

  const toggle = (option: SelectionOption) => {
    if (isChosen(option)) {
      setChosen(chosen.filter((entry) => entry.id !== option.id));
    } else {
      setChosen(multiple ? [...chosen, option] : [option]);
    }
  };

  const needle = search.trim().toLocaleLowerCase();
  const listed = needle
    ? options.filter((option) => option.value.toLocaleLowerCase().includes(needle))
    : options;
  const allListedChosen = listed.length > 0 && listed.every(isChosen);

  // "Select all" acts on the options in view: it ticks the missing ones after those already
  // ticked, or unticks them all when every one is ticked.
  const toggleAll = () => {
    if (allListedChosen) {
      setChosen(chosen.filter((entry) => !listed.some((option) => option.id === entry.id)));
    } else {
      setChosen([...chosen, ...listed.filter((option) => !isChosen(option))]);
    }
  };

  const done = () => {
    setOpen(false);
    onSelection({ text: joined(chosen), selectedList: chosen });
  };

  return (
    <View style={style}>
      <View>
        <TextInput
          label={label}
          value={value}
          editable={false}
          mode="outlined"
          right={<TextInput.Icon icon="menu-down" />}
          testID={`${testID}-input`}
        />
        <Pressable
          onPress={openDialog}
          style={StyleSheet.absoluteFill}
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={label}
        />
      </View>
      <Portal>
        <Dialog visible={open} onDismiss={() => setOpen(false)} testID={`${testID}-dialog`}>
          {dialogTitle ? <Dialog.Title>{dialogTitle}</Dialog.Title> : null}
          <Dialog.ScrollArea style={styles.area}>
            {searchable ? (
              <TextInput
                value={search}
                onChangeText={setSearch}
                placeholder={searchText}
                mode="outlined"
                dense
                left={<TextInput.Icon icon="magnify" />}
                style={styles.search}
                testID={`${testID}-search`}
              />
            ) : null}
            <ScrollView style={styles.list}>
              {multiple ? (
                <Checkbox.Item
                  label={selectAllText}
                  status={allListedChosen ? 'checked' : 'unchecked'}
                  onPress={toggleAll}
                  mode="android"
                  testID={`${testID}-select-all`}
                />
              ) : null}
              {listed.map((option) => (
                <Checkbox.Item
                  key={option.id}
                  label={option.value}
                  status={isChosen(option) ? 'checked' : 'unchecked'}
                  onPress={() => toggle(option)}
                  mode="android"
                  testID={`${testID}-option-${option.id}`}
                />
              ))}
            </ScrollView>
          </Dialog.ScrollArea>
          <Dialog.Actions>
            <Button onPress={() => setOpen(false)} testID={`${testID}-close`}>
              {closeText}
            </Button>
            <Button onPress={done} testID={`${testID}-done`}>
              {doneText}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: 0 },
  search: { marginHorizontal: 16, marginTop: 8 },
  list: { maxHeight: 360 },
});
