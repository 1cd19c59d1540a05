/*
 * Shows one task as a scrolling column of labelled cards, with buttons below that lead to its
 * deadlines, steps and comments. The task id from the route goes into `useViewTask`, which hands
 * back the task, its flags and the handlers the screen wires to its controls. The repeat text
 * comes separately, from the repeat store. A layout effect copies the title and the star, delete
 * and edit buttons into the navigator's header once the task is there, and again whenever the
 * task, theme or language changes. Both dialogs are driven by state from the same hook, so the
 * screen keeps none of its own.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { AppSwitch } from '../../forms/a11y/AppSwitch';
import { DecorativeIcon } from '../../forms/a11y/DecorativeIcon';
import { AppIconButton } from '../../forms/a11y/AppIconButton';
import { useLanguage } from '../../app/base/i18n';
import type { AppNavigation, RootStackParamList } from '../../app/base/routes';
import { useInk } from '../../app/base/theme/index';
import { GeneralButton } from '../../forms/widgets/GeneralButton';
import type { FontAwesomeName } from '../../forms/widgets/iconNames';
import { useRepeatStore } from '../../data/repeat/useRepeatStore';
import { DeleteTaskDialog } from './DeleteTaskDialog';
import { NextOccurrenceDialog } from './NextOccurrenceDialog';
import { repeatWords } from './repeatWords';
import { useViewTask } from './useViewTask';

interface FieldCardProps {
  icon: FontAwesomeName;
  /**
   * Given without its colon, which the card adds itself.
   */
  label: string;
  children: ReactNode;
  /**
   * Goes on the card itself; a text value gets the same id with `-value` appended, so
   * `view-task-date` also yields `view-task-date-value`.
   */
  testID: string;
}

/**
 * Sorts its content by type: a string, the empty one included, is wrapped in the card's own text
 * style, while any other node, such as the done switch, is drawn as handed in. A bare string
 * directly inside a `View` is an error in React Native, so the wrapping has to stay.
 */
function FieldCard({ icon, label, children, testID }: FieldCardProps) {
  const { colors } = useTheme();
  const ink = useInk();
  const textStyle = { color: ink.text };
  return (
    <View
      style={[styles.card, { backgroundColor: colors.primaryContainer, shadowColor: ink.shadow }]}
      testID={testID}
    >
      <View style={styles.cardLabel}>
        <DecorativeIcon
          family="fontAwesome"
          name={icon}
          size={18}
          color={ink.text}
          style={styles.cardIcon}
        />
        <Text style={[styles.labelText, textStyle]}>{`${label}:`}</Text>
      </View>
      <View style={styles.cardValue}>
        {typeof children === 'string' ? (
          <Text style={[styles.valueText, textStyle]} testID={`${testID}-value`}>
            {children}
          </Text>
        ) : (
          children
        )}
      </View>
    </View>
  );
}

/** One task with all its fields, its flags and the way to its deadlines, steps and comments. */
export default function ViewTask() {
  const { t, language } = useLanguage();
  const { colors } = useTheme();
  const themeInk = useInk();
  const navigation = useNavigation<AppNavigation>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'ViewTask'>>();
  // The id is read with `?.`, so opening the route without params passes undefined on to the hook
  // instead of throwing here.
  const view = useViewTask(params?.taskId, navigation);
  const { taskData, handleFavorite, handleDelete, handleEdit } = view;
  // `find` hands back the stored entry itself and builds no new object, so the selector's result
  // stays the same between store updates that leave this entry alone, and those cause no redraw.
  // It is undefined for a task without a repeat.
  const repeat = useRepeatStore((state) =>
    state.repeats.find((entry) => entry.taskId === params?.taskId),
  );
  const repeatText = repeatWords(t, repeat);

  // A layout effect sets the header before the frame is painted, so the loaded task is not first
  // seen under the old header. `language` is listed beside `t` because `t` stays the same function
  // when the language changes; without it the labels would keep the former language.
  useLayoutEffect(() => {
    // Until the task has loaded, the header keeps its existing options and has none of the three
    // buttons. Tests can therefore wait for the star as the sign that the task is in.
    if (!taskData) return;
    // The id is optional on a task, so delete and edit compare it with undefined before calling
    // their handlers. A plain truthiness check would also turn away an id of 0.
    const taskId = taskData.taskId;
    // For an untitled task the two names differ: `title` falls back to the translated screen name,
    // while `headerTitle` stays an empty string.
    navigation.setOptions({
      // The header and the page's title name the task: an empty heading is skipped by readers.
      title: taskData.title || t('viewTask'),
      headerTitle: taskData.title,
      headerStyle: { backgroundColor: colors.primary },
      headerTintColor: themeInk.onPrimary,
      // The buttons close over this run's `taskData`, and the star hands that whole object to
      // `handleFavorite`. The effect must therefore run again after a toggle; otherwise the header
      // would keep the old icon and pass on the old flag. The flag is a number, and just 1 counts
      // as a favourite.
      headerRight: () => (
        <View style={styles.headerButtons}>
          <AppIconButton
            icon={taskData.isFavourite === 1 ? 'star' : 'star-outline'}
            size={26}
            iconColor={
              taskData.isFavourite === 1 ? themeInk.favouriteOnPrimary : themeInk.onPrimary
            }
            onPress={() => void handleFavorite(taskData)}
            pressed={taskData.isFavourite === 1}
            label={t('a11y.favourite')}
            testID="view-task-favourite"
            style={styles.headerButton}
          />
          <AppIconButton
            icon="delete"
            size={24}
            iconColor={themeInk.onPrimary}
            onPress={() => taskId !== undefined && handleDelete(taskId)}
            label={t('delete')}
            testID="view-task-delete"
            style={styles.headerButton}
          />
          <AppIconButton
            icon="pencil"
            size={24}
            iconColor={themeInk.onPrimary}
            onPress={() => taskId !== undefined && handleEdit(taskId)}
            label={t('editTask')}
            testID="view-task-edit"
            style={styles.headerButton}
          />
        </View>
      ),
    });
  }, [
    navigation,
    taskData,
    colors.primary,
    themeInk,
    t,
    language,
    handleFavorite,
    handleDelete,
    handleEdit,
  ]);

  const gradient = themeInk.pageGradient;
  // Stands in for a description that is missing or empty. A missing title or date shows as blank
  // text instead.
  const unspecified = t('UnspecifiedValue');
  // Compared with undefined further down, not tested for truth, so an estimate of 0 still reads
  // `0h`, 1.5 reads `1.5h`, and the card is blank while no task is loaded.
  const estimate = taskData?.timeEstimation;

  // The cards are drawn before the task arrives too, with blank or fallback values, so there is no
  // separate loading view. The dialogs sit outside the `ScrollView` and do not scroll with the
  // cards. The delete dialog is open while `pendingDeleteId` is not null: the header's button asks
  // first, and `confirmDelete` runs from the dialog.
  return (
    <LinearGradient colors={gradient} style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <FieldCard icon="file-text-o" label={t('taskName')} testID="view-task-title">
          {taskData?.title ?? ''}
        </FieldCard>
        <FieldCard icon="align-left" label={t('taskDescription')} testID="view-task-description">
          {taskData?.description ? taskData.description : unspecified}
        </FieldCard>
        <FieldCard icon="calendar" label={t('date')} testID="view-task-date">
          {taskData?.date ?? ''}
        </FieldCard>
        <FieldCard icon="exclamation-circle" label={t('taskPriority')} testID="view-task-priority">
          {t(`priority.${view.translatedPriorityKey}`)}
        </FieldCard>
        <FieldCard icon="tags" label={t('taskCategory')} testID="view-task-category">
          {t(`category.${view.translatedCategoryKey}`)}
        </FieldCard>
        <FieldCard icon="hourglass" label={t('taskDiligence')} testID="view-task-estimate">
          {estimate === undefined ? '' : `${estimate}h`}
        </FieldCard>
        {repeatText ? (
          <FieldCard icon="repeat" label={t('repeatLabel')} testID="view-task-repeat">
            {repeatText}
          </FieldCard>
        ) : null}
        <FieldCard icon="check-circle" label={t('taskIsDone')} testID="view-task-done">
          <AppSwitch
            value={view.isTaskDone}
            onValueChange={(on) => void view.handleDone(on)}
            label={t('taskIsDone')}
            testID="view-task-done-switch"
          />
        </FieldCard>

        <View style={styles.buttons}>
          {view.canSkip ? (
            <GeneralButton
              icon="step-forward"
              label={t('repeatSkip')}
              onPress={() => void view.handleSkip()}
              testID="view-task-skip"
            />
          ) : null}
          <GeneralButton
            icon="clock-o"
            label={t('deadlines')}
            onPress={view.handleViewDeadlines}
            testID="view-task-deadlines"
          />
          <GeneralButton
            icon="list-ol"
            label={t('steps')}
            onPress={view.handleViewSteps}
            testID="view-task-steps"
          />
          <GeneralButton
            icon="comments-o"
            label={t('comments')}
            onPress={view.handleViewComments}
            testID="view-task-comments"
          />
        </View>
      </ScrollView>
      <DeleteTaskDialog
        visible={view.pendingDeleteId !== null}
        onCancel={view.cancelDelete}
        onConfirm={() => void view.confirmDelete()}
        testID="view-task-delete-dialog"
      />
      <NextOccurrenceDialog
        question={view.doneQuestion}
        testID="view-task-next-occurrence-dialog"
      />
    </LinearGradient>
  );
}

/**
 * `cardValue` grows into the space the label leaves and aligns its content to the end, so a value
 * stays at the right edge whether it shares the label's line or has wrapped below it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 14, paddingBottom: 28 },
  headerButtons: { flexDirection: 'row', alignItems: 'center' },
  headerButton: { margin: 0 },
  // Label and value share a line while both fit; a long value (or large text) goes below.
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginBottom: 10,
    borderRadius: 10,
    elevation: 2,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  cardLabel: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginRight: 12 },
  cardIcon: { width: 22, marginRight: 8, textAlign: 'center' },
  labelText: { fontSize: 15, fontWeight: '600' },
  cardValue: { flexGrow: 1, flexShrink: 1, alignItems: 'flex-end' },
  valueText: { fontSize: 15, textAlign: 'right' },
  buttons: { marginTop: 8 },
});
