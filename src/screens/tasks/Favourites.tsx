/*
 * Shows the favourite tasks as a list of cards, or a short text when there are none. The tasks,
 * their tags and the flag handlers come from useFavouriteTasks; this screen adds the navigation to
 * a task and hands everything to each card. A question raised about a done mark comes back through
 * the same hook and is shown in the dialog below the list.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, ListRenderItem, StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLanguage } from '../../app/base/i18n';
import type { AppNavigation } from '../../app/base/routes';
import type { Task } from '../../data/db/records';
import { NextOccurrenceDialog } from './NextOccurrenceDialog';
import { cardTagsOf, taskCardKey } from './taskCardList';
import { TaskComponent } from './TaskComponent';
import { useFavouriteTasks } from './useFavouriteTasks';
import { useInk } from '../../app/base/theme/index';

/** The "Favourites" tab: the favourite tasks as cards with their flag buttons. */
export default function FavouriteTasks() {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const ink = useInk();
  const navigation = useNavigation<AppNavigation>();
  const { tasks, tags, handleFavorite, handleDone, handleUndone, doneQuestion } =
    useFavouriteTasks();

  // Kept between draws because renderItem depends on it: a new function here would also make a new
  // renderItem each time.
  const handleView = useCallback(
    (taskId: number) => navigation.navigate('ViewTask', { taskId }),
    [navigation],
  );
  // The tags are a dependency because each card picks its own out of them; without it the cards
  // would go on showing the tags of an earlier draw. FlatList draws its rows again when renderItem
  // changes, even if the tasks are the same.
  const renderItem = useCallback<ListRenderItem<Task>>(
    ({ item }) => (
      <TaskComponent
        task={item}
        tags={cardTagsOf(tags, item)}
        isFavouriteScreen={1}
        userId={item.userId}
        handleView={handleView}
        handleFavorite={handleFavorite}
        handleDone={handleDone}
        handleUndone={handleUndone}
      />
    ),
    [tags, handleView, handleFavorite, handleDone, handleUndone],
  );

  // The dialog stands outside the choice between text and list, so a pending question stays on
  // screen even when the last favourite leaves the list.
  return (
    // The tab's app bar keeps the status bar's inset.
    <SafeAreaView
      edges={['left', 'right']}
      style={[styles.screen, { backgroundColor: colors.background }]}
    >
      {tasks.length === 0 ? (
        <Text style={[styles.empty, { color: ink.text }]} testID="favourites-empty">
          {t('noFavouriteTasksYet')}
        </Text>
      ) : (
        <FlatList
          data={tasks}
          keyExtractor={taskCardKey}
          renderItem={renderItem}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.content}
          testID="favourites-list"
        />
      )}
      <NextOccurrenceDialog question={doneQuestion} testID="favourites-next-occurrence-dialog" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  empty: { fontWeight: 'bold', textAlign: 'center', marginTop: 32, marginHorizontal: 24 },
  content: { paddingVertical: 8 },
});
