/*
 * Lays out the task tab: the search and filter bar, a notice while a backup is being restored, the
 * list or its empty text, and the delete dialog. State and actions come from useTasks, and this
 * component only passes them on. Each row is a memoised TaskComponent, so the code here takes care
 * to hand it unchanged references.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, ListRenderItem, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, useTheme } from 'react-native-paper';

import { useLanguage } from '../../app/base/i18n';
import type { AppNavigation } from '../../app/base/routes';
import type { TagTaskDisplay, Task } from '../../data/db/records';
import { DeleteTaskDialog } from './DeleteTaskDialog';
import { TaskBar } from './TaskBar';
import { TaskComponent } from './TaskComponent';
import { useTasks } from './useTasks';

/**
 * One shared array for all untagged tasks. A new [] in renderItem would be a different prop each
 * time and make memo redraw those cards.
 */
const NO_TAGS: TagTaskDisplay[] = [];

/**
 * The prefix keeps a position from clashing with a real id: task 3 gets "3", an unsaved task at
 * index 3 gets "unsaved-3".
 */
const keyOf = (task: Task, index: number) =>
  task.taskId === undefined ? `unsaved-${index}` : String(task.taskId);

/** The "Tasks" tab: the signed-in user's tasks with search, sort and filters. */
export default function Tasks() {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const navigation = useNavigation<AppNavigation>();
  const list = useTasks(navigation);
  // Taken apart so that the callback below can depend on each value and not on the identity of the
  // whole list object.
  const { tags, userId, handleDelete, handleFavorite, handleDone, handleEdit, handleView } = list;

  // A new identity makes FlatList render its rows again, so it changes only with what a row uses;
  // tags must be listed or new tag links would not show. No handleUndone is passed, which leaves
  // the undone button off these cards.
  const renderItem = useCallback<ListRenderItem<Task>>(
    ({ item }) => (
      <TaskComponent
        task={item}
        tags={(item.taskId !== undefined && tags.get(item.taskId)) || NO_TAGS}
        isFavouriteScreen={0}
        userId={userId}
        handleDelete={handleDelete}
        handleFavorite={handleFavorite}
        handleDone={handleDone}
        handleEdit={handleEdit}
        handleView={handleView}
      />
    ),
    [tags, userId, handleDelete, handleFavorite, handleDone, handleEdit, handleView],
  );

  // The restore notice does not replace the list: tasks already present stay visible below it. The
  // dialog stays mounted and opens whenever pendingDeleteId is not null, so an id of 0 would open
  // it too.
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
      {list.isRestoring ? (
        <View style={styles.restoring} testID="tasks-restoring">
          <ActivityIndicator size="small" />
          <Text style={[styles.restoringText, { color: colors.surface }]}>
            {t('restoringBackup')}
          </Text>
        </View>
      ) : null}
      {list.localTasks.length === 0 ? (
        // Until the backup is in, "no tasks" would be a false statement.
        list.isRestoring ? null : (
          <Text style={[styles.empty, { color: colors.surface }]} testID="tasks-empty">
            {t('noTasksYet')}
          </Text>
        )
      ) : (
        <FlatList
          data={list.localTasks}
          keyExtractor={keyOf}
          renderItem={renderItem}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.content}
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={7}
          testID="tasks-list"
        />
      )}
      <DeleteTaskDialog
        visible={list.pendingDeleteId !== null}
        onCancel={list.cancelDelete}
        onConfirm={list.confirmDelete}
        testID="tasks-delete-dialog"
      />
    </View>
  );
}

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
});
