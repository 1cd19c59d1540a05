/*
 * Draws the task list screen from state that hooks own. One hook supplies the tasks, search,
 * filters, card handlers and dialog state; another supplies the upcoming groups and which one is
 * shown. A shown group takes the place of the cards, and with none shown the body is the card list
 * or, with no tasks, a short text. The only state held here is whether the quick add dialog is
 * open. Search text, filters and confirmations go back through the callbacks of the hook that owns
 * them.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, ListRenderItem, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Dialog, Text, useTheme } from 'react-native-paper';

import { useLanguage } from '../../app/base/i18n';
import type { AppNavigation } from '../../app/base/routes';
import type { Deadline, Task } from '../../data/db/records';
import { DeleteTaskDialog } from './DeleteTaskDialog';
import { NextOccurrenceDialog } from './NextOccurrenceDialog';
import { SeriesFoldToggle } from './SeriesFoldToggle';
import { TaskBar } from './TaskBar';
import { cardTagsOf, taskCardKey } from './taskCardList';
import { TaskComponent } from './TaskComponent';
import { UpcomingChips } from './UpcomingChips';
import { UpcomingList } from './UpcomingList';
import { useUpcoming } from './useUpcoming';
import { useCardKeys } from './useCardKeys';
import { useTasks } from './useTasks';
import { useInk } from '../../app/base/theme/index';
import { AppDialog } from '../../forms/a11y/AppDialog';
import { shortcutBindings } from '../../app/base/shortcuts';
import { focusField, onShortcuts } from '../../platform/pageDocument';
import { QuickAddField } from './quickAdd/QuickAddField';

/**
 * One shared array, so a card without deadlines receives the same reference on every render. A
 * literal [] inside renderItem would be a new prop value each time.
 */
const NO_DEADLINES: readonly Deadline[] = [];

/** The "Tasks" tab: the signed-in user's tasks with search, sort and filters. */
export default function Tasks() {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const ink = useInk();
  const navigation = useNavigation<AppNavigation>();
  const list = useTasks(navigation);
  const upcoming = useUpcoming();
  // A screen can stay mounted while another one covers it. The page shortcuts are bound only while
  // this is true, so "n" and "/" do not act on a list that is out of sight.
  const isFocused = useIsFocused();
  const [quickAddOpen, setQuickAddOpen] = useState(false);
  // On the web, "n" opens the quick add over the list and "/" goes to the search box.
  useEffect(
    () =>
      isFocused
        ? onShortcuts(
            shortcutBindings({
              // The state setter keeps its identity, so isFocused is the only dependency needed.
              // What onShortcuts returns is handed to React as the effect's cleanup, which runs
              // when focus changes or the screen unmounts.
              quickAdd: () => setQuickAddOpen(true),
              search: () => focusField('tasks-search'),
            }),
          )
        : undefined,
    [isFocused],
  );
  const closeQuickAdd = useCallback(() => setQuickAddOpen(false), []);
  // The ref and the failure handler belong on the same FlatList. That list has no getItemLayout,
  // so scrolling to a row not yet measured needs onScrollToIndexFailed, and React Native raises an
  // error without it.
  const { selectedId, listRef, onScrollToIndexFailed } = useCardKeys(
    list.localTasks,
    list,
    isFocused,
  );
  // Taken out one by one so that renderItem can depend on the single values. Depending on the
  // whole list object would rebuild the callback whenever that object is new, even if no card had
  // changed.
  const {
    tags,
    soonest,
    shownToggles,
    userId,
    handleDelete,
    handleFavorite,
    handleDone,
    handleEdit,
    handleView,
  } = list;

  const { folds, openedSeries, toggleSeries } = list;
  // FlatList redraws its rows when renderItem changes, and no extraData is passed. Every value
  // read inside must therefore stand in the dependency list: without selectedId there, moving the
  // selection would leave the old card marked.
  const renderItem = useCallback<ListRenderItem<Task>>(
    ({ item }) => {
      // The id is compared with undefined, not tested for truth, so an id of 0 is still looked up.
      // A task with no id, or with no entry in soonest, falls through to NO_DEADLINES.
      const card = (
        <TaskComponent
          task={item}
          shownToggles={shownToggles}
          tags={cardTagsOf(tags, item)}
          soonestDeadlines={(item.taskId !== undefined && soonest.get(item.taskId)) || NO_DEADLINES}
          isFavouriteScreen={0}
          userId={userId}
          handleDelete={handleDelete}
          handleFavorite={handleFavorite}
          handleDone={handleDone}
          handleEdit={handleEdit}
          handleView={handleView}
          selected={item.taskId === selectedId}
        />
      );
      // Without an id there is nothing to look up in the folds, so the plain card is returned. The
      // check also narrows the type for the lookups below.
      if (item.taskId === undefined) return card;
      // A series' done occurrences, once opened, stand indented under its card.
      if (folds.unfolded.has(item.taskId)) return <View style={styles.unfolded}>{card}</View>;
      // Reached only by cards that are not unfolded occurrences, so an indented card does not get
      // a toggle of its own.
      const fold = folds.foldedUnder.get(item.taskId);
      if (!fold) return card;
      // With three done occurrences in the fold the toggle gets a count of 3, opened or not.
      // Opened state is keyed by the series and not by the task id, so it does not hang on which
      // card carries the toggle.
      return (
        <View>
          {card}
          <SeriesFoldToggle
            title={item.title ?? ''}
            count={fold.done.length}
            opened={openedSeries.has(fold.series)}
            onPress={() => toggleSeries(fold.series)}
            testID={`task-card-${item.taskId}-done-fold`}
          />
        </View>
      );
    },
    [
      selectedId,
      tags,
      soonest,
      shownToggles,
      userId,
      handleDelete,
      handleFavorite,
      handleDone,
      handleEdit,
      handleView,
      folds,
      openedSeries,
      toggleSeries,
    ],
  );

  // The shown group is tested against null before the task count, so an empty group still gets
  // UpcomingList and not the "no tasks" text. The dialogs stay outside that choice and can open
  // over either body; the delete dialog also compares with null, so a pending id of 0 would open
  // it.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <TaskBar
        searchedTask={list.searchedTask}
        handleSearch={list.setSearchedTask}
        sortActive={list.sortOrder === 'asc'}
        activeSort={list.activeSort}
        filterState={list.filterState}
        activeFilter={list.activeFilter}
        onFilterOn={list.onFilterOn}
      />
      <QuickAddField testID="quick-add" navigation={navigation} />
      <UpcomingChips groups={upcoming.groups} shown={upcoming.shown} onShow={upcoming.show} />
      {list.isRestoring ? (
        <View style={styles.restoring} testID="tasks-restoring">
          <ActivityIndicator size="small" />
          <Text style={[styles.restoringText, { color: ink.text }]}>{t('restoringBackup')}</Text>
        </View>
      ) : null}
      {upcoming.shown !== null ? (
        <UpcomingList entries={upcoming.groups[upcoming.shown]} onOpen={handleView} />
      ) : list.localTasks.length === 0 ? (
        // Until the backup is in, "no tasks" would be a false statement.
        list.isRestoring ? null : (
          <Text style={[styles.empty, { color: ink.text }]} testID="tasks-empty">
            {t('noTasksYet')}
          </Text>
        )
      ) : (
        <FlatList
          // A new search starts a new list at its top, which draws only the first screen of
          // cards before the next frame instead of every card of the old window.
          key={list.listedSearch}
          data={folds.cards}
          keyExtractor={taskCardKey}
          renderItem={renderItem}
          ref={listRef}
          onScrollToIndexFailed={onScrollToIndexFailed}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.content}
          // Measured in the browser: a narrower window mounts fewer cards per keystroke, and
          // smaller batches keep each frame of a scroll short, with no blank area seen.
          initialNumToRender={5}
          maxToRenderPerBatch={4}
          windowSize={5}
          testID="tasks-list"
        />
      )}
      <DeleteTaskDialog
        visible={list.pendingDeleteId !== null}
        onCancel={list.cancelDelete}
        onConfirm={list.confirmDelete}
        testID="tasks-delete-dialog"
      />
      <AppDialog
        visible={quickAddOpen}
        onDismiss={closeQuickAdd}
        title={t('quickAdd.dialogTitle')}
        testID="quick-add-dialog"
      >
        <Dialog.Content>
          <QuickAddField
            testID="quick-add-dialog-field"
            autoFocus
            onDone={closeQuickAdd}
            navigation={navigation}
          />
        </Dialog.Content>
      </AppDialog>
      <NextOccurrenceDialog question={list.doneQuestion} testID="tasks-next-occurrence-dialog" />
    </View>
  );
}

/**
 * Built once when the module loads, so only values that do not depend on the theme belong here.
 * Colours are added inline during render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  restoring: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
  },
  restoringText: { marginLeft: 8 },
  empty: { fontWeight: 'bold', textAlign: 'center', marginTop: 32, marginHorizontal: 24 },
  content: { paddingBottom: 16 },
  unfolded: { marginLeft: 24 },
});
