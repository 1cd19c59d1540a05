import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { Dialog, Text, TextInput } from 'react-native-paper';

import { useLanguage } from '../../app/base/i18n';
import { useInk } from '../../app/base/theme/index';
import { AppDialog } from '../a11y/AppDialog';
import { ChoiceRow } from '../a11y/ChoiceRow';
import { DecorativeIcon, NOT_A_CONTROL } from '../a11y/DecorativeIcon';
import { DialogButton } from '../a11y/DialogButton';
import { FIELD_GAP, FieldFrame, fieldTextStyle } from '../widgets/FieldFrame';
import type { MaterialIconName } from '../widgets/iconNames';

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
  /** The dialog's title; the field's label when absent. */
  dialogTitle?: string;
  closeText?: string;
  doneText?: string;
  searchText?: string;
  selectAllText?: string;
  /** Drawn at the left of the field, as on the other fields of a form. */
  icon?: MaterialIconName;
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
 * A read-only field that opens a dialog of options: radio buttons for a single choice, check boxes
 * for several. Done reports the chosen options in the order of choosing; close leaves everything
 * as it was. The field's button is named by its label and the value it shows.
 */
export function SelectionField({
  label,
  value,
  options,
  selectedOptions,
  onSelection,
  multiple = false,
  searchable = false,
  dialogTitle,
  closeText,
  doneText,
  searchText,
  selectAllText,
  icon,
  testID,
  style,
}: SelectionFieldProps) {
  const { t } = useLanguage();
  const ink = useInk();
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

  // A radio group is one tab stop, the chosen option (or the first); the arrows move the choice.
  const rows = useRef(new Map<string, View>());
  const tabStopId = listed.find(isChosen)?.id ?? listed[0]?.id;
  const move = (from: SelectionOption, step: -1 | 1) => {
    const index = listed.indexOf(from);
    const next = listed[(index + step + listed.length) % listed.length];
    setChosen([next]);
    rows.current.get(next.id)?.focus?.();
  };

  const done = () => {
    setOpen(false);
    onSelection({ text: joined(chosen), selectedList: chosen });
  };

  const title = dialogTitle || label;
  const kind = multiple ? 'checkbox' : 'radio';
  // Labels that end in a colon ("Choose year:") would be read with two.
  const fieldName = t('a11y.fieldWithValue', {
    label: label.replace(/[\s:]+$/, ''),
    value: value === '' ? t('a11y.nothingChosen') : value,
  });

  return (
    <View style={style}>
      <Pressable
        onPress={openDialog}
        testID={testID}
        role="button"
        aria-haspopup="dialog"
        aria-label={fieldName}
      >
        <FieldFrame
          icon={icon}
          iconDrawnApart
          growing
          trailing={<View style={styles.arrowSpace} />}
        >
          {/* The label stays above a chosen value, so the value keeps its meaning; both wrap. One
              paragraph broken by a newline: its visible text reads "Label Value" as the name does
              (speech control finds the button by it). */}
          {value ? (
            <Text style={[fieldTextStyle, { color: ink.fieldText }]}>
              <Text style={[styles.label, { color: ink.placeholder }]}>{label}</Text>
              {/* Two blanks, which axe reads as one space, and the newline that breaks the line. */}
              {' \n'}
              <Text style={{ color: ink.fieldText }} testID={`${testID}-value`}>
                {value}
              </Text>
            </Text>
          ) : (
            <Text style={[fieldTextStyle, styles.empty, { color: ink.placeholder }]}>
              {label}
              <Text testID={`${testID}-value`}>{value}</Text>
            </Text>
          )}
        </FieldFrame>
      </Pressable>
      {/* The icons are drawn over the button, not in it: their glyphs would be part of its
          visible text, which then no longer matches its name. */}
      <View pointerEvents="none" style={styles.icons}>
        {icon ? (
          <DecorativeIcon name={icon} size={24} color={ink.fieldText} style={styles.icon} />
        ) : null}
        <View style={styles.iconGap} />
        <DecorativeIcon name="menu-down" size={24} color={ink.fieldText} style={styles.arrow} />
      </View>
      <AppDialog
        visible={open}
        onDismiss={() => setOpen(false)}
        title={title}
        testID={`${testID}-dialog`}
      >
        <Dialog.ScrollArea style={styles.area}>
          {searchable ? (
            <TextInput
              value={search}
              onChangeText={setSearch}
              placeholder={searchText ?? t('look.search')}
              aria-label={searchText ?? t('look.search')}
              mode="outlined"
              dense
              left={<TextInput.Icon icon="magnify" {...NOT_A_CONTROL} />}
              style={styles.search}
              testID={`${testID}-search`}
            />
          ) : null}
          <ScrollView style={styles.list}>
            {multiple ? (
              <ChoiceRow
                kind="checkbox"
                label={selectAllText ?? t('look.selectAll')}
                checked={allListedChosen}
                onPress={toggleAll}
                testID={`${testID}-select-all`}
              />
            ) : null}
            <View
              role={multiple ? 'group' : 'radiogroup'}
              aria-label={title}
              testID={`${testID}-options`}
            >
              {listed.map((option) => (
                <ChoiceRow
                  key={option.id}
                  ref={(row) => {
                    if (row) rows.current.set(option.id, row);
                    else rows.current.delete(option.id);
                  }}
                  kind={kind}
                  label={option.value}
                  checked={isChosen(option)}
                  onPress={() => toggle(option)}
                  onMove={multiple ? undefined : (step) => move(option, step)}
                  tabStop={multiple || option.id === tabStopId}
                  testID={`${testID}-option-${option.id}`}
                />
              ))}
            </View>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <DialogButton
            label={closeText ?? t('look.close')}
            onPress={() => setOpen(false)}
            testID={`${testID}-close`}
          />
          <DialogButton
            label={doneText ?? t('look.done')}
            onPress={done}
            testID={`${testID}-done`}
          />
        </Dialog.Actions>
      </AppDialog>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 12 },
  empty: { paddingVertical: 4 },
  arrow: { marginHorizontal: 8 },
  arrowSpace: { width: 40 },
  icons: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    top: FIELD_GAP,
    flexDirection: 'row',
    alignItems: 'center',
  },
  icon: { marginHorizontal: 10 },
  iconGap: { flex: 1 },
  area: { paddingHorizontal: 0 },
  search: { marginHorizontal: 16, marginTop: 8 },
  list: { maxHeight: 360 },
});
