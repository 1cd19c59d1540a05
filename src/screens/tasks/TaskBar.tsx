/*
 * Lays out the task list's search box, date sort, done filter and the button for the
 * year-and-month dialog. Search text, sort and done filter are owned by the parent, which gets
 * each change through a callback. The dialog's visibility and its unconfirmed choices live in
 * useTaskBar instead.
 */
import { StyleSheet, View } from 'react-native';

import { SearchField } from '../../forms/a11y/SearchField';
import { AppIconButton } from '../../forms/a11y/AppIconButton';
import { useLanguage } from '../../app/base/i18n';
import { useInk } from '../../app/base/theme/index';
import { TaskFilterDialog } from './TaskFilterDialog';
import type { DoneFilter } from './taskListComputation';
import { useTaskBar } from './useTaskBar';

export interface TaskBarProps {
  /**
   * The box shows this value, so handleSearch has to feed the typed text back or the typing will
   * not last.
   */
  searchedTask: string;
  handleSearch: (text: string) => void;
  /** The oldest date comes first. */
  sortActive: boolean;
  /**
   * Passes no value: the parent works out the new direction from its own state.
   */
  activeSort: () => void;
  filterState: DoneFilter;
  /**
   * The parent also picks which filter comes next; this bar just shows the current one.
   */
  activeFilter: () => void;
  onFilterOn: (year: string, month: string) => void;
}

/** Search box, date sort, done filter and the year-and-month filter of the task list. */
export function TaskBar({
  searchedTask,
  handleSearch,
  sortActive,
  activeSort,
  filterState,
  activeFilter,
  onFilterOn,
}: TaskBarProps) {
  const { t } = useLanguage();
  // The callback goes to the hook rather than to a control here, since the hook holds the choices
  // it reports.
  const bar = useTaskBar(onFilterOn);
  const ink = useInk();
  // As a full Record it needs a colour for every DoneFilter value; 'all' shares the idle colour
  // because nothing is filtered out.
  const doneFilterColours: Record<DoneFilter, string> = {
    all: ink.idle,
    done: ink.done,
    undone: ink.undone,
  };
  // The sort has two states and can report itself as pressed. The done filter has three, so its
  // label names the current one: 'undone' reads a11y.doneFilter.undone, and a new filter value
  // would need its own translation.
  return (
    <View style={styles.bar}>
      <SearchField
        placeholder={t('searchByName')}
        value={searchedTask}
        onChangeText={handleSearch}
        style={styles.search}
        testID="tasks-search"
      />
      <AppIconButton
        icon="calendar-month-outline"
        iconColor={sortActive ? ink.done : ink.idle}
        onPress={activeSort}
        pressed={sortActive}
        label={t('a11y.sortByDate')}
        testID="tasks-sort"
        style={styles.button}
      />
      <AppIconButton
        icon="check-circle"
        iconColor={doneFilterColours[filterState]}
        onPress={activeFilter}
        label={t(`a11y.doneFilter.${filterState}`)}
        testID="tasks-done-filter"
        style={styles.button}
      />
      <AppIconButton
        icon="filter"
        iconColor={ink.idle}
        onPress={bar.openDialog}
        label={t('AdvancedFilterOptions')}
        testID="tasks-filter"
        style={styles.button}
      />
      <TaskFilterDialog
        visible={bar.dialogOpen}
        yearChoice={bar.yearChoice}
        monthChoice={bar.monthChoice}
        yearOptions={bar.yearOptions}
        monthOptions={bar.monthOptions}
        onYearChoice={bar.setYearChoice}
        onMonthChoice={bar.setMonthChoice}
        onApply={bar.apply}
        onReset={bar.reset}
        onClose={bar.closeDialog}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  search: { flex: 1 },
  button: { margin: 0 },
});
