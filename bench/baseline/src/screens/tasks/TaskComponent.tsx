/*
 * Draws one task as a pressable card in two layouts: the task list's, with estimate, priority,
 * category and the soonest deadline, and the favourites', with description and up to three
 * deadlines. The parent supplies the task, its tags and the handlers, while the deadlines come
 * from useTaskComponent inside the card. The handlers also decide which buttons exist: each is
 * bound to the task or its id, and a button left without an action is dropped before drawing. The
 * exported component is memoised, so parents should keep their props stable.
 */
import { FontAwesome } from '@expo/vector-icons';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { useLanguage } from '../../app/base/i18n';
import type { TagTaskDisplay, Task } from '../../data/db/records';
import type { FontAwesomeName } from '../../forms/widgets/iconNames';
import { categoryText, priorityText } from './taskCodes';
import { useTaskComponent } from './useTaskComponent';

export interface TaskComponentProps {
  task: Task;
  tags: TagTaskDisplay[];
  /** 0: the task list's card; 1: the favourites' card. */
  isFavouriteScreen: number;
  /** The user whose deadlines of the task are read. */
  userId: string | undefined;
  /**
   * Leaving a handler out removes its button; without handleView the card itself does not react to
   * a press.
   */
  handleView?: (taskId: number) => void;
  handleDelete?: (taskId: number) => void;
  handleFavorite?: (task: Task) => void;
  handleUndone?: (task: Task) => void;
  handleDone?: (task: Task) => void;
  handleEdit?: (taskId: number) => void;
}

/**
 * These colours show state on the buttons; grey stands for a state that is not set.
 */
const AMBER = '#FFC107';
const GREY = '#808080';
const RED = '#F44336';
const GREEN = '#008000';

/** One tag of a task as a small rounded chip. */
export function TagComponent({ tag, testID }: { tag: TagTaskDisplay; testID?: string }) {
  return (
    <View style={styles.chip} testID={testID}>
      <Text style={styles.chipText}>{tag.value}</Text>
    </View>
  );
}

function InfoLine({ children }: { children: ReactNode }) {
  return <View style={styles.line}>{children}</View>;
}

function InfoIcon({ name, colour }: { name: FontAwesomeName; colour: string }) {
  return <FontAwesome name={name} size={14} color={colour} style={styles.lineIcon} />;
}

/** A task as a card; a press outside its buttons opens the task. */
function TaskCard({
  task,
  tags,
  isFavouriteScreen,
  userId,
  handleView,
  handleDelete,
  handleFavorite,
  handleUndone,
  handleDone,
  handleEdit,
}: TaskComponentProps) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  // One call serves both layouts: the list card uses soonestDeadline, the favourites' card
  // threeSoonestDeadlines.
  const { soonestDeadline, threeSoonestDeadlines } = useTaskComponent(
    task.taskId,
    isFavouriteScreen,
    userId,
  );
  const taskId = task.taskId;
  // Prefix of the test ids inside the card, for example "task-card-7-done" for the done button of
  // task 7. Tasks without an id all share "task-card-new".
  const id = `task-card-${taskId ?? 'new'}`;
  const ink = { color: colors.surface };
  // Only exactly 1 selects the favourites' layout; any other number draws the list layout.
  const isFavourites = isFavouriteScreen === 1;
  // Tests for undefined and not for a falsy value, so that an estimate of 0 still prints as "0h".
  const estimate = task.timeEstimation === undefined ? '' : String(task.timeEstimation);

  // Binds a handler to the task's id, or gives undefined when the handler is missing or the task
  // has no id yet. The comparison with undefined lets an id of 0 through. For an unsaved task this
  // takes away view, delete and edit even when the parent passed them.
  const withId = (handler?: (taskId: number) => void) =>
    handler && taskId !== undefined ? () => handler(taskId) : undefined;
  // Needs no id, because the handler gets the whole task; favourite, undone and done therefore
  // stay available on an unsaved task.
  const withTask = (handler?: (task: Task) => void) => (handler ? () => handler(task) : undefined);
  // Built in full and then filtered by onPress, so the array order is the order on screen
  // whichever handlers are given. The undone and done colours test for 0 and 1 separately: a task
  // with isDone 0 shows red and grey, one with 1 shows grey and green, and one with isDone
  // undefined shows both in grey. An undefined colour leaves the icon to the theme's default.
  const buttons = [
    {
      key: 'delete',
      icon: 'delete',
      size: 24,
      colour: undefined,
      label: t('delete'),
      onPress: withId(handleDelete),
    },
    {
      key: 'favourite',
      icon: 'star',
      size: 26,
      colour: task.isFavourite === 1 ? AMBER : GREY,
      label: t('taskSetFavourite'),
      onPress: withTask(handleFavorite),
    },
    {
      key: 'undone',
      icon: 'minus-circle',
      size: 26,
      colour: task.isDone === 0 ? RED : GREY,
      label: t('taskUndone'),
      onPress: withTask(handleUndone),
    },
    {
      key: 'done',
      icon: 'check-circle',
      size: 26,
      colour: task.isDone === 1 ? GREEN : GREY,
      label: t('taskDone'),
      onPress: withTask(handleDone),
    },
    {
      key: 'edit',
      icon: 'pencil',
      size: 24,
      colour: undefined,
      label: t('editTask'),
      onPress: withId(handleEdit),
    },
  ].filter((button) => button.onPress !== undefined);

  // The chip keys join tag id and index, so a tag listed twice still gets two distinct keys. The
  // button row is left out entirely when no button survived the filter, so a read-only card has no
  // empty strip at its foot.
  return (
    <Pressable
      onPress={withId(handleView)}
      style={[styles.card, { backgroundColor: colors.primaryContainer }]}
      testID={id}
    >
      <FontAwesome name="arrow-right" size={16} color={colors.surface} style={styles.arrow} />
      <View style={styles.chips}>
        {tags.map((tag, index) => (
          <TagComponent key={`${tag.tagId}-${index}`} tag={tag} testID={`${id}-tag-${tag.tagId}`} />
        ))}
      </View>
      <Text style={[styles.title, ink]} testID={`${id}-title`}>
        {task.title}
      </Text>

      {isFavourites ? (
        <>
          <InfoLine>
            <InfoIcon name="calendar" colour={colors.surface} />
            <Text style={ink}>{task.date}</Text>
          </InfoLine>
          <Text style={[styles.description, ink]}>
            {task.description ? task.description : t('noDescriptionYet')}
          </Text>
          {threeSoonestDeadlines.length === 0 ? (
            <Text style={ink}>{t('deadlineNotCreated')}</Text>
          ) : (
            threeSoonestDeadlines.map((deadline) => (
              <Text key={deadline.deadlineId} style={ink}>
                {`${t('deadline')} ${deadline.date ?? ''}`}
              </Text>
            ))
          )}
        </>
      ) : (
        <>
          <InfoLine>
            <InfoIcon name="calendar" colour={colors.surface} />
            <Text style={ink}>{`${task.date ?? ''}, `}</Text>
            <InfoIcon name="clock-o" colour={colors.surface} />
            <Text style={ink}>{`${estimate}h`}</Text>
          </InfoLine>
          <InfoLine>
            <InfoIcon name="exclamation-circle" colour={colors.surface} />
            <Text style={[styles.gap, ink]}>{priorityText(t, task.priority)}</Text>
            <InfoIcon name="tags" colour={colors.surface} />
            <Text style={ink}>{categoryText(t, task.category)}</Text>
          </InfoLine>
          <Text style={ink} testID={`${id}-deadline`}>
            {soonestDeadline
              ? `${t('soonestDeadline')}  ${soonestDeadline.date ?? ''}`
              : t('deadlineNotCreated')}
          </Text>
        </>
      )}

      {buttons.length > 0 ? (
        <View style={styles.buttons}>
          {buttons.map((button) => (
            <IconButton
              key={button.key}
              icon={button.icon}
              size={button.size}
              iconColor={button.colour}
              onPress={button.onPress}
              accessibilityLabel={button.label}
              testID={`${id}-${button.key}`}
              style={styles.button}
            />
          ))}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The comparison is shallow: a card is skipped only when task, tags and every handler are the same
 * references as before. A parent that passes a new array or an inline function at each render
 * loses the benefit for all its cards. Changes of language, theme or the card's own deadlines
 * still redraw it.
 */
export const TaskComponent = memo(TaskCard);

/**
 * The arrow lies outside the flow, so chips and title must leave room for it. It covers 14 to 30
 * units from the card's right edge; the padding of 14 plus their right margin of 24 ends them at
 * 38, which leaves 8 free. Change the arrow's size or offset together with those margins.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: 6,
    paddingHorizontal: 14,
    paddingTop: 12,
    paddingBottom: 6,
    borderRadius: 10,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  arrow: { position: 'absolute', top: 12, right: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', minHeight: 4, marginRight: 24 },
  chip: {
    borderWidth: 1,
    borderColor: '#9E9E9E',
    backgroundColor: '#E0E0E0',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginRight: 6,
    marginBottom: 6,
  },
  chipText: { fontSize: 12, color: '#424242' },
  title: { fontSize: 19, fontWeight: '600', marginBottom: 4, marginRight: 24 },
  line: { flexDirection: 'row', alignItems: 'center', marginBottom: 4, flexWrap: 'wrap' },
  lineIcon: { marginRight: 6 },
  gap: { marginRight: 14 },
  description: { marginVertical: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 4 },
  button: { margin: 0 },
});
