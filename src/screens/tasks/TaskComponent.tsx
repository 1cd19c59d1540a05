/*
 * Draws one task as a card in one of two layouts, for the task list or for the favourites. The
 * listed task first passes through `useShownTask`, so that a toggle not yet written already shows,
 * and everything drawn or handed to a handler uses the result. Deadlines come from the list when
 * it supplies them and otherwise from the card's own read. The handlers passed in decide which
 * buttons exist, and the exported component is the memoized form of the card.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { AppIconButton } from '../../forms/a11y/AppIconButton';
import { useLanguage } from '../../app/base/i18n';
import { useInk } from '../../app/base/theme/index';
import type { Deadline, TagTaskDisplay, Task } from '../../data/db/records';
import { DecorativeIcon } from '../../forms/a11y/DecorativeIcon';
import { withoutSeconds } from '../../forms/dates/dateTexts';
import type { FontAwesomeName } from '../../forms/widgets/iconNames';
import { useRepeatStore } from '../../data/repeat/useRepeatStore';
import { repeatWords } from './repeatWords';
import { ShownToggles, useShownTask } from './shownToggles';
import { categoryText, priorityText } from './taskCodes';
import { useTaskComponent } from './useTaskComponent';

export interface TaskComponentProps {
  task: Task;
  tags: TagTaskDisplay[];
  /** 0: the task list's card; 1: the favourites' card. */
  isFavouriteScreen: number;
  /** The user whose deadlines of the task are read. */
  userId: string | undefined;
  /** Toggles shown before they are written; the card shows its task's while there is one. */
  shownToggles?: ShownToggles;
  /** The task's soonest deadlines, read by the list for all its tasks; the card reads its own without. */
  soonestDeadlines?: readonly Deadline[];
  /**
   * Leaving out a handler removes its button. Without `handleView` the card is still drawn, but
   * pressing it or its title does nothing.
   */
  handleView?: (taskId: number) => void;
  handleDelete?: (taskId: number) => void;
  handleFavorite?: (task: Task) => void;
  handleUndone?: (task: Task) => void;
  handleDone?: (task: Task) => void;
  handleEdit?: (taskId: number) => void;
  /** The card the web's j and k keys have moved to: outlined, and what the card keys act on. */
  selected?: boolean;
}

/** One tag of a task as a small rounded chip. */
export function TagComponent({ tag, testID }: { tag: TagTaskDisplay; testID?: string }) {
  const ink = useInk();
  const chip = { borderColor: ink.tagChipBorder, backgroundColor: ink.tagChipBackground };
  return (
    <View style={[styles.chip, chip]} testID={testID}>
      <Text style={[styles.chipText, { color: ink.tagChipText }]}>{tag.value}</Text>
    </View>
  );
}

/**
 * The row wraps, so a long text moves to a new line instead of being squeezed.
 */
function InfoLine({ children }: { children: ReactNode }) {
  return <View style={styles.line}>{children}</View>;
}

/**
 * The icon is decoration only; whatever it stands for has to be said by the text beside it.
 */
function InfoIcon({ name, colour }: { name: FontAwesomeName; colour: string }) {
  return (
    <DecorativeIcon
      family="fontAwesome"
      name={name}
      size={14}
      color={colour}
      style={styles.lineIcon}
    />
  );
}

/** A task as a card; a press outside its buttons opens the task. */
function TaskCard({
  task: listedTask,
  shownToggles,
  tags,
  isFavouriteScreen,
  userId,
  soonestDeadlines,
  handleView,
  handleDelete,
  handleFavorite,
  handleUndone,
  handleDone,
  handleEdit,
  selected = false,
}: TaskComponentProps) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const stateInk = useInk();
  // From here on the handlers, colours and pressed states use this task and not `listedTask`;
  // mixing the two could show one state and hand over another.
  const task = useShownTask(shownToggles, listedTask);
  // A hook may not be called conditionally, so it runs even when the list supplied the deadlines.
  // The user is then withheld, and its result is ignored below.
  const ownRead = useTaskComponent(
    task.taskId,
    isFavouriteScreen,
    soonestDeadlines ? undefined : userId,
  );
  // An empty array counts as supplied: it gives null and the text for no deadline, without falling
  // back to the card's own read. The first entry is taken as it stands, so the list has to pass
  // the soonest first.
  const soonestDeadline = soonestDeadlines
    ? (soonestDeadlines[0] ?? null)
    : ownRead.soonestDeadline;
  // The favourites layout draws every entry of this array without cutting it, so a list that
  // passes its own decides how many are shown.
  const threeSoonestDeadlines = soonestDeadlines ?? ownRead.threeSoonestDeadlines;
  const taskId = task.taskId;
  // Without a key the search is skipped, since comparing undefined with undefined could match an
  // entry that has no task either.
  const repeat = useRepeatStore((state) =>
    taskId === undefined ? undefined : state.repeats.find((entry) => entry.taskId === taskId),
  );
  const repeatText = repeatWords(t, repeat);
  // The start of every test id in the card: task 7 gives "task-card-7" and its check
  // "task-card-7-done". A task without a key uses "new".
  const id = `task-card-${taskId ?? 'new'}`;
  const textStyle = { color: stateInk.text };
  const isFavourites = isFavouriteScreen === 1;
  // Only undefined becomes an empty text, so an estimate of 0 is still shown as "0h".
  const estimate = task.timeEstimation === undefined ? '' : String(task.timeEstimation);

  // Gives undefined unless both the handler and the key exist, and that undefined is what the
  // filter below looks for. The key is compared with undefined, so 0 would count as a key.
  const withId = (handler?: (taskId: number) => void) =>
    handler && taskId !== undefined ? () => handler(taskId) : undefined;
  // Needs only the handler, because these handlers receive the whole task and not its key.
  const withTask = (handler?: (task: Task) => void) => (handler ? () => handler(task) : undefined);
  // The order here is the order on the card, and `key` ends each button's test id. An undefined
  // `pressed` marks a plain button, a boolean marks a toggle. For a favourite that is not done,
  // the star and the minus are lit and the check is idle. If the filter leaves nothing, the row of
  // buttons is not drawn at all.
  const buttons = [
    {
      key: 'delete',
      icon: 'delete',
      size: 24,
      colour: undefined,
      label: t('delete'),
      pressed: undefined,
      onPress: withId(handleDelete),
    },
    {
      key: 'favourite',
      icon: 'star',
      size: 26,
      colour: task.isFavourite === 1 ? stateInk.favourite : stateInk.idle,
      label: t('a11y.favourite'),
      pressed: task.isFavourite === 1,
      onPress: withTask(handleFavorite),
    },
    {
      key: 'undone',
      icon: 'minus-circle',
      size: 26,
      colour: task.isDone === 0 ? stateInk.undone : stateInk.idle,
      label: t('taskUndone'),
      pressed: task.isDone === 0,
      onPress: withTask(handleUndone),
    },
    {
      key: 'done',
      icon: 'check-circle',
      size: 26,
      colour: task.isDone === 1 ? stateInk.done : stateInk.idle,
      label: t('taskDone'),
      pressed: task.isDone === 1,
      onPress: withTask(handleDone),
    },
    {
      key: 'edit',
      icon: 'pencil',
      size: 24,
      colour: undefined,
      label: t('editTask'),
      pressed: undefined,
      onPress: withId(handleEdit),
    },
  ].filter((button) => button.onPress !== undefined);

  // A press on an inner button is handled by that button and does not also open the task. Chip
  // keys include the index, so the same tag listed twice still gets distinct keys. `aria-selected`
  // is left out when the card is not selected, instead of being set to false.
  return (
    // The whole card opens the task for a pointer; for the keyboard and screen readers it is an
    // article named by its title, whose title is the button that opens it (a button may not hold
    // the card's own buttons).
    <Pressable
      onPress={withId(handleView)}
      role="article"
      aria-label={task.title}
      focusable={false}
      tabIndex={-1}
      style={[
        styles.card,
        { backgroundColor: colors.primaryContainer, shadowColor: stateInk.shadow },
        selected && [styles.selected, { borderColor: stateInk.text }],
      ]}
      aria-selected={selected || undefined}
      testID={id}
    >
      <DecorativeIcon
        family="fontAwesome"
        name="arrow-right"
        size={16}
        color={stateInk.text}
        style={styles.arrow}
      />
      <View style={styles.chips}>
        {tags.map((tag, index) => (
          <TagComponent key={`${tag.tagId}-${index}`} tag={tag} testID={`${id}-tag-${tag.tagId}`} />
        ))}
      </View>
      <Pressable
        onPress={withId(handleView)}
        // A button, not a link: react-native-web leaves Enter on a link to a native <a href>.
        role="button"
        style={styles.titleLink}
        testID={`${id}-open`}
      >
        <Text style={[styles.title, textStyle]} testID={`${id}-title`}>
          {task.title}
        </Text>
      </Pressable>
      {repeatText ? (
        <InfoLine>
          <InfoIcon name="repeat" colour={stateInk.text} />
          <Text style={textStyle} testID={`${id}-repeat`}>
            {repeatText}
          </Text>
        </InfoLine>
      ) : null}

      {isFavourites ? (
        <>
          <InfoLine>
            <InfoIcon name="calendar" colour={stateInk.text} />
            <Text style={textStyle}>{task.date}</Text>
          </InfoLine>
          <Text style={[styles.description, textStyle]}>
            {task.description ? task.description : t('noDescriptionYet')}
          </Text>
          {threeSoonestDeadlines.length === 0 ? (
            <Text style={textStyle}>{t('deadlineNotCreated')}</Text>
          ) : (
            threeSoonestDeadlines.map((deadline) => (
              <Text key={deadline.deadlineId} style={textStyle}>
                {`${t('deadline')} ${withoutSeconds(deadline.date)}`}
              </Text>
            ))
          )}
        </>
      ) : (
        <>
          <InfoLine>
            <InfoIcon name="calendar" colour={stateInk.text} />
            <Text style={textStyle}>{`${task.date ?? ''}, `}</Text>
            <InfoIcon name="clock-o" colour={stateInk.text} />
            <Text style={textStyle}>{`${estimate}h`}</Text>
          </InfoLine>
          <InfoLine>
            <InfoIcon name="exclamation-circle" colour={stateInk.text} />
            <Text style={[styles.gap, textStyle]}>{priorityText(t, task.priority)}</Text>
            <InfoIcon name="tags" colour={stateInk.text} />
            <Text style={textStyle}>{categoryText(t, task.category)}</Text>
          </InfoLine>
          <Text style={textStyle} testID={`${id}-deadline`}>
            {soonestDeadline
              ? `${t('soonestDeadline')}  ${withoutSeconds(soonestDeadline.date)}`
              : t('deadlineNotCreated')}
          </Text>
        </>
      )}

      {buttons.length > 0 ? (
        <View style={styles.buttons}>
          {buttons.map((button) => (
            <AppIconButton
              key={button.key}
              icon={button.icon}
              size={button.size}
              iconColor={button.colour}
              onPress={button.onPress}
              pressed={button.pressed}
              label={button.label}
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
 * Props are compared by identity, so the card skips a redraw only if its parent keeps the same
 * `task`, `tags`, deadlines and handlers between renders. An inline arrow function as a handler
 * would undo this.
 */
export const TaskComponent = memo(TaskCard);

/**
 * The margins of `selected` depend on those of `card`: 12 - 2 = 10 at the sides and 6 - 2 = 4
 * above and below, so they have to change together. It also has to follow `card` in the style
 * array to win. The right margin of 24 on the title and chips keeps text clear of the arrow, which
 * is 16 wide, with 8 to spare.
 */
const styles = StyleSheet.create({
  // Two points of outline, taken from the margin so that nothing else moves.
  selected: { borderWidth: 2, marginHorizontal: 10, marginVertical: 4 },
  // The title's button gets a whole touch target.
  titleLink: { minHeight: 48, justifyContent: 'center' },
  card: {
    marginHorizontal: 12,
    marginVertical: 6,
    paddingHorizontal: 14,
    paddingTop: 12,
    paddingBottom: 6,
    borderRadius: 10,
    elevation: 2,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  arrow: { position: 'absolute', top: 12, right: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', minHeight: 4, marginRight: 24 },
  chip: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginRight: 6,
    marginBottom: 6,
  },
  chipText: { fontSize: 12 },
  title: { fontSize: 19, fontWeight: '600', marginBottom: 4, marginRight: 24 },
  line: { flexDirection: 'row', alignItems: 'center', marginBottom: 4, flexWrap: 'wrap' },
  lineIcon: { marginRight: 6 },
  gap: { marginRight: 14 },
  description: { marginVertical: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 4 },
  button: { margin: 0 },
});
