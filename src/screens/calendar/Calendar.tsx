/*
 * Draws the task calendar: a bar that turns the month, a grid of days with their counts, and the
 * agenda of the picked day. The state comes from one useCalendar model, made in the screen
 * component and passed down; the parts below report back by calling its functions. The model's
 * grid and marks feed memoised day cells, and its agenda entries become rows that open, star,
 * finish or move a task. Moving leads from a row to the date picker and, when the model asks, on
 * to a question about the series. Days travel as "YYYY-MM-DD" keys, so that today, selection and
 * focus are plain string comparisons.
 */
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { PanResponder, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Text, ThemeProvider, useTheme } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';

import { Lookup, useLanguage } from '../../app/base/i18n';
import { pickerThemeFor, useInk } from '../../app/base/theme/index';
import { AppDialog } from '../../forms/a11y/AppDialog';
import { AppIconButton, TOUCH_TARGET } from '../../forms/a11y/AppIconButton';
import { DialogButton } from '../../forms/a11y/DialogButton';
import { toggleState } from '../../forms/a11y/toggleState';
import { pickerLocaleFor } from '../../forms/dates/pickerLocales';
import { NextOccurrenceDialog } from '../tasks/NextOccurrenceDialog';
import { AgendaEntry, dayOfKey, DayMarks, GridDay, NO_MARKS, ShownMonth } from './calendarMonth';
import { monthNamesOf } from '../tasks/monthNames';
import { CalendarModel, useCalendar } from './useCalendar';

/**
 * The order has to stay Monday to Sunday: the headings are laid over the columns by position
 * alone, and the weeks of the grid start on Monday.
 */
const WEEKDAY_KEYS = [
  'repeatDayMo',
  'repeatDayTu',
  'repeatDayWe',
  'repeatDayTh',
  'repeatDayFr',
  'repeatDaySa',
  'repeatDaySu',
] as const;

// How far a finger moves before the grid takes it as a swipe, and how far turns the month (dp).
const SWIPE_START = 24;
/**
 * Between the two limits a swipe is taken but turns nothing: a finger let go at 40 dp has left the
 * tap behind, yet stays short of 60.
 */
const SWIPE_TURN = 60;

/**
 * Months count from 1 and the list of names from 0, so month 3 reads index 2.
 */
const monthTitle = (t: Lookup, shown: ShownMonth) =>
  `${monthNamesOf(t)[shown.month - 1]} ${shown.year}`;

/** "Wednesday, 20 January 2027" / "středa 20. ledna 2027": the day's full name in the language. */
function longDate(language: string, key: string) {
  // The key becomes midnight UTC and is formatted in UTC as well. Without the fixed zone, a device
  // west of Greenwich would name the day before: "2027-01-20" would read as the 19th.
  const { year, month, day } = dayOfKey(key);
  // English takes the British order of day before month; any other language falls to Czech.
  return new Intl.DateTimeFormat(language === 'en' ? 'en-GB' : 'cs-CZ', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(Date.UTC(year, month - 1, day));
}

/**
 * The spoken form of the small figures in a cell. Zero counts become empty strings and are
 * filtered out, so 2 tasks, 0 deadlines and 1 planned give two phrases joined by a comma.
 */
function marksText(t: Lookup, marks: DayMarks) {
  const parts = [
    marks.tasks > 0 ? t('calendar.tasks', { count: marks.tasks }) : '',
    marks.deadlines > 0 ? t('calendar.deadlines', { count: marks.deadlines }) : '',
    marks.planned > 0 ? t('calendar.planned', { count: marks.planned }) : '',
  ].filter(Boolean);
  // A day with nothing on it still says so, or its label would end after the date.
  return parts.length > 0 ? parts.join(', ') : t('calendar.nothing');
}

/** The web's key event, as react-native-web hands it over. */
interface KeyPress {
  key: string;
  preventDefault: () => void;
}

/**
 * The callbacks take the day's key as an argument, so the grid can hand the same functions to each
 * cell instead of a new closure per day, which would defeat the memo.
 */
interface DayCellProps {
  day: GridDay;
  marks: DayMarks;
  isToday: boolean;
  isSelected: boolean;
  /** The one day of the grid that the Tab key reaches. */
  isTabStop: boolean;
  onSelect: (key: string) => void;
  /** Gives whether the key moved the keyboard's day. */
  onKey: (key: string, pressed: string) => boolean;
  /**
   * Called with null when the cell goes away, so that the grid can forget it.
   */
  cellRef: (key: string, element: View | null) => void;
}

// Only the cells whose state changed draw again when a day is picked.
const DayCell = memo(function DayCell({
  day,
  marks,
  isToday,
  isSelected,
  isTabStop,
  onSelect,
  onKey,
  cellRef,
}: DayCellProps) {
  const { t, language } = useLanguage();
  const { colors } = useTheme();
  const ink = useInk();
  // Days of the neighbouring months stay blank but keep their place, so that the columns line up
  // under the weekdays. They register no ref and cannot be picked or focused. The return stands
  // below the hooks because React needs the same hooks to run on each render, even if a cell's
  // inMonth changes.
  if (!day.inMonth) return <View style={styles.cell} />;
  const date = longDate(language, day.key);
  // The label carries the full date and the counts in words, since figures such as "!2" or "+1"
  // mean little when read aloud.
  const label = t(isToday ? 'calendar.todayLabel' : 'calendar.dayLabel', {
    date,
    marks: marksText(t, marks),
  });
  // A selected cell is filled with the primary colour, so its number and marks must change to the
  // ink meant to stand on it.
  const textColour = { color: isSelected ? ink.onPrimary : ink.text };
  const id = `calendar-day-${day.key}`;
  // Key handling is attached on the web alone; on other platforms the spread adds nothing. The
  // cast is there because onKeyDown is passed as a web extra beside the typed Pressable props.
  const keyboard =
    Platform.OS === 'web'
      ? ({
          onKeyDown: (event: KeyPress) => {
            // The browser's own reaction, such as scrolling on an arrow key, is stopped just when
            // the key moved the day. A key that moved nothing keeps its normal effect.
            if (onKey(day.key, event.key)) event.preventDefault();
          },
        } as object)
      : {};
  return (
    <Pressable
      ref={(element) => cellRef(day.key, element)}
      onPress={() => onSelect(day.key)}
      role="button"
      accessibilityLabel={label}
      aria-current={isToday ? 'date' : undefined}
      {...toggleState(isSelected)}
      focusable={isTabStop}
      testID={id}
      style={[
        styles.cell,
        styles.dayCell,
        isSelected && { backgroundColor: colors.primary },
        isToday && { borderColor: colors.primary, borderWidth: 2 },
      ]}
      {...keyboard}
    >
      <Text style={[styles.dayNumber, textColour, isToday && styles.today]}>{day.day}</Text>
      <View style={styles.marks}>
        {marks.tasks > 0 ? (
          <Text style={[styles.mark, textColour]} testID={`${id}-tasks`}>
            {marks.tasks}
          </Text>
        ) : null}
        {marks.deadlines > 0 ? (
          <Text style={[styles.mark, textColour]} testID={`${id}-deadlines`}>
            {`!${marks.deadlines}`}
          </Text>
        ) : null}
        {marks.planned > 0 ? (
          <Text style={[styles.mark, styles.planned, textColour]} testID={`${id}-planned`}>
            {`+${marks.planned}`}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * Lays out the model's weeks and adds the two ways of moving that need the whole grid: focus that
 * follows the keyboard's day, and the swipe. The day cells themselves know nothing of their
 * neighbours.
 */
function MonthGrid({ model }: { model: CalendarModel }) {
  const { t } = useLanguage();
  const ink = useInk();
  // The mounted cells of the shown month by day key, kept in a ref because a change here must not
  // cause a render.
  const cells = useRef(new Map<string, View>());
  // Kept stable with an empty dependency list: a new function on each render would count as a
  // changed prop and redraw every memoised cell.
  const cellRef = useCallback((key: string, element: View | null) => {
    if (element) cells.current.set(key, element);
    else cells.current.delete(key);
  }, []);
  // The keyboard's day takes the focus when the arrows move it, also into another month.
  const moved = useRef(false);
  const { focusedKey } = model;
  // React attaches refs before it runs effects, so when the focused day and the grid change in the
  // same render, the new month's cell is already in the map here.
  useEffect(() => {
    // The first run is skipped, so that opening the calendar does not pull the focus into the
    // grid. From then on, a change of the focused key passes through, whatever caused it.
    if (!moved.current) {
      moved.current = true;
      return;
    }
    // A key without a cell in the map is passed over quietly, for instance a day that is not drawn
    // in the shown month.
    if (Platform.OS === 'web') cells.current.get(focusedKey)?.focus();
  }, [focusedKey]);

  // A horizontal swipe over the grid turns the month: to the left the next one.
  const { showMonth } = model;
  // The responder holds on to the showMonth it was created with, so it has to be built again when
  // that function changes; otherwise it is reused between renders.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // The sideways movement must also be more than twice the vertical one, which leaves
        // scrolling to the page. With dx 30 and dy 10 the grid takes over (30 > 24 and 30 > 20);
        // with dx 30 and dy 20 it does not (30 is not above 40).
        onMoveShouldSetPanResponder: (_, gesture) =>
          Math.abs(gesture.dx) > SWIPE_START && Math.abs(gesture.dx) > 2 * Math.abs(gesture.dy),
        // The sign gives the direction: letting go at dx -80 shows the next month, at dx 80 the
        // previous one.
        onPanResponderRelease: (_, gesture) => {
          if (Math.abs(gesture.dx) >= SWIPE_TURN) showMonth(gesture.dx < 0 ? 1 : -1);
        },
      }),
    [showMonth],
  );

  // Weeks are keyed by their Monday. Days missing from the marks share the single NO_MARKS object,
  // since a new object per render would make each empty cell draw again.
  return (
    <View testID="calendar-grid" {...swipe.panHandlers}>
      <View style={styles.week}>
        {WEEKDAY_KEYS.map((key) => (
          <Text key={key} style={[styles.cell, styles.weekday, { color: ink.text }]}>
            {t(key)}
          </Text>
        ))}
      </View>
      {model.grid.map((week) => (
        <View key={week[0].key} style={styles.week}>
          {week.map((day) => (
            <DayCell
              key={day.key}
              day={day}
              marks={model.marks.get(day.key) ?? NO_MARKS}
              isToday={day.key === model.todayKey}
              isSelected={day.key === model.selected}
              isTabStop={day.key === focusedKey}
              onSelect={model.selectDay}
              onKey={model.moveFocus}
              cellRef={cellRef}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * One agenda row, shaped by the entry's kind. Task rows carry buttons to star, finish and move;
 * deadline and planned rows are one large button that opens the task they belong to.
 */
function AgendaRow({ entry, model }: { entry: AgendaEntry; model: CalendarModel }) {
  const { t } = useLanguage();
  const ink = useInk();
  const text = { color: ink.text };
  const id = `calendar-agenda-${entry.key}`;
  // The task's flags are numbers, so they are compared with 1: both 0 and a missing value read as
  // not set.
  if (entry.kind === 'task') {
    const { task } = entry;
    // A task without a title shows an empty one, which keeps "undefined" out of the spoken label
    // and the move button.
    const title = task.title ?? '';
    return (
      <View style={styles.row} testID={id}>
        <Pressable
          onPress={() => model.openTask(task.taskId)}
          role="button"
          accessibilityLabel={`${entry.time} ${title}${task.isDone === 1 ? `, ${t('calendar.doneMark')}` : ''}`}
          style={styles.rowMain}
          testID={`${id}-open`}
        >
          <Text style={[styles.time, text]}>{entry.time}</Text>
          <Text style={[styles.title, text, task.isDone === 1 && styles.doneTitle]}>{title}</Text>
        </Pressable>
        <AppIconButton
          icon="star"
          label={t('a11y.favourite')}
          pressed={task.isFavourite === 1}
          iconColor={task.isFavourite === 1 ? ink.favourite : ink.idle}
          onPress={() => model.toggleFavourite(task)}
          testID={`${id}-favourite`}
        />
        <AppIconButton
          icon="check-circle"
          label={t('taskDone')}
          pressed={task.isDone === 1}
          iconColor={task.isDone === 1 ? ink.done : ink.idle}
          onPress={() => model.toggleDone(task)}
          testID={`${id}-done`}
        />
        <AppIconButton
          icon="calendar-arrow-right"
          label={t('calendar.moveToLabel', { title })}
          iconColor={ink.text}
          onPress={() => model.moveTo.start(task)}
          testID={`${id}-move`}
        />
      </View>
    );
  }
  // A deadline shows the title of its task, and its description if there is one. A missing
  // diligence is shown as 0.
  if (entry.kind === 'deadline') {
    const { deadline } = entry;
    // A deadline without a task id still draws as a button, but pressing it does nothing.
    return (
      <Pressable
        onPress={() => deadline.taskId !== undefined && model.openTask(deadline.taskId)}
        role="button"
        style={[styles.row, styles.rowMain]}
        testID={id}
      >
        <Text style={[styles.time, text]}>{entry.time}</Text>
        <View style={styles.rowText}>
          <Text style={[styles.title, text]}>
            {t('calendar.deadlineOf', { title: deadline.taskTitle })}
          </Text>
          {deadline.description ? <Text style={text}>{deadline.description}</Text> : null}
          <Text style={text} testID={`${id}-difficulty`}>
            {t('calendar.difficulty', { value: deadline.diligence ?? 0 })}
          </Text>
        </View>
      </Pressable>
    );
  }
  // With the other two kinds returned above, TypeScript knows that this one is planned. Pressing
  // it opens the repeating task that it is worked out from, and italics set it apart from real
  // tasks.
  const { occurrence } = entry;
  return (
    <Pressable
      onPress={() => model.openTask(occurrence.taskId)}
      role="button"
      style={[styles.row, styles.rowMain]}
      testID={id}
    >
      <Text style={[styles.time, styles.planned, text]}>{entry.time}</Text>
      <View style={styles.rowText}>
        <Text style={[styles.title, styles.planned, text]}>
          {t('calendar.plannedOf', { title: occurrence.title })}
        </Text>
        <Text style={[styles.planned, text]}>{t('calendar.plannedHint')}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The two steps of moving a task, both steered by model.moveTo. Its task being set opens the
 * picker, and pick hands over the chosen day; asking opens the question, whose answer is false for
 * this task alone and true for the series. Cancelling either step, or confirming without a date,
 * goes through the same cancel.
 */
function MoveDialogs({ model }: { model: CalendarModel }) {
  const { t, language } = useLanguage();
  const { dark } = useTheme();
  const { moveTo } = model;
  // The picker works with local dates, so the key becomes noon local time: "2027-03-28" gives 28
  // March, 12:00, far enough from midnight that a clock change cannot tip it into another day. The
  // memo keeps the same Date object until another day is selected.
  const start = useMemo(() => {
    const { year, month, day } = dayOfKey(model.selected);
    return new Date(year, month - 1, day, 12);
  }, [model.selected]);
  return (
    <>
      <ThemeProvider theme={pickerThemeFor(dark)}>
        <DatePickerModal
          locale={pickerLocaleFor(language)}
          mode="single"
          visible={moveTo.task !== null}
          date={start}
          startWeekOnMonday
          label={t('calendar.moveTo')}
          onDismiss={moveTo.cancel}
          onConfirm={({ date }) => (date ? moveTo.pick(date) : moveTo.cancel())}
        />
      </ThemeProvider>
      <AppDialog
        visible={moveTo.asking}
        onDismiss={moveTo.cancel}
        title={t('calendar.moveTitle')}
        testID="calendar-move-series-dialog"
      >
        <Dialog.Content>
          <Text>{t('calendar.moveQuestion')}</Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <DialogButton label={t('cancel')} onPress={moveTo.cancel} testID="calendar-move-cancel" />
          <DialogButton
            label={t('calendar.moveThisOne')}
            onPress={() => moveTo.answer(false)}
            testID="calendar-move-this-one"
          />
          <DialogButton
            label={t('calendar.moveSeries')}
            onPress={() => moveTo.answer(true)}
            testID="calendar-move-series"
          />
        </Dialog.Actions>
      </AppDialog>
    </>
  );
}

/** The calendar of the task list: a month of days with their counts, and the chosen day's agenda. */
export default function Calendar() {
  // Today's button goes through the same selectDay as a tap on a cell, and the arrows through the
  // same showMonth as the swipe, so that each change has one path.
  const { t, language } = useLanguage();
  const { colors } = useTheme();
  const ink = useInk();
  // The screen calls the hook once and shares the result. A second call in a child could hold a
  // state of its own, and grid, agenda and dialogs would drift apart.
  const model = useCalendar();
  const text = { color: ink.text };
  // The dialogs stand beside the ScrollView, not in it, and stay mounted; the model decides when
  // they show.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScrollView contentContainerStyle={styles.content} testID="calendar-screen">
        <View style={styles.monthBar}>
          <AppIconButton
            icon="chevron-left"
            label={t('calendar.previousMonth')}
            iconColor={ink.text}
            onPress={() => model.showMonth(-1)}
            testID="calendar-previous-month"
          />
          <Text
            role="heading"
            aria-level={2}
            style={[styles.monthTitle, text]}
            testID="calendar-month-title"
          >
            {monthTitle(t, model.shown)}
          </Text>
          <AppIconButton
            icon="chevron-right"
            label={t('calendar.nextMonth')}
            iconColor={ink.text}
            onPress={() => model.showMonth(1)}
            testID="calendar-next-month"
          />
        </View>
        <Button
          mode="text"
          onPress={() => model.selectDay(model.todayKey)}
          contentStyle={styles.todayButton}
          style={styles.todayButtonFrame}
          testID="calendar-today"
        >
          {t('calendar.today')}
        </Button>
        <MonthGrid model={model} />
        <Text style={[styles.legend, text]}>{t('calendar.legend')}</Text>
        <Text style={[styles.legend, text]}>{t('calendar.keyboardHint')}</Text>
        <Text
          role="heading"
          aria-level={2}
          style={[styles.agendaTitle, text]}
          testID="calendar-agenda-title"
        >
          {longDate(language, model.selected)}
        </Text>
        <View testID="calendar-agenda">
          {model.agenda.length === 0 ? (
            <Text style={[styles.legend, text]} testID="calendar-agenda-empty">
              {t('calendar.nothingOnDay')}
            </Text>
          ) : (
            model.agenda.map((entry) => <AgendaRow key={entry.key} entry={entry} model={model} />)
          )}
        </View>
      </ScrollView>
      <MoveDialogs model={model} />
      <NextOccurrenceDialog
        question={model.doneQuestion}
        testID="calendar-next-occurrence-dialog"
      />
    </View>
  );
}

/**
 * Headings and days share the cell style, whose equal flex and zero minimum width keep seven even
 * columns on a narrow screen. The transparent border of dayCell is as wide as today's coloured
 * one, so marking today does not shift its content.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 8, paddingBottom: 32 },
  monthBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  monthTitle: { flex: 1, textAlign: 'center', fontSize: 20, fontWeight: 'bold' },
  todayButtonFrame: { alignSelf: 'center' },
  todayButton: { minHeight: TOUCH_TARGET },
  week: { flexDirection: 'row' },
  cell: { flex: 1, minWidth: 0, margin: 1 },
  dayCell: {
    minHeight: TOUCH_TARGET + 8,
    alignItems: 'center',
    paddingVertical: 2,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  weekday: { textAlign: 'center', fontWeight: 'bold', paddingVertical: 4 },
  dayNumber: { fontSize: 16 },
  today: { fontWeight: 'bold', textDecorationLine: 'underline' },
  marks: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 3 },
  mark: { fontSize: 12, fontWeight: 'bold' },
  planned: { fontStyle: 'italic' },
  legend: { marginTop: 8, marginHorizontal: 4 },
  agendaTitle: { marginTop: 16, marginHorizontal: 4, fontSize: 18, fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 2, minHeight: TOUCH_TARGET },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 4 },
  rowText: { flex: 1 },
  time: { fontWeight: 'bold', minWidth: 44 },
  title: { flex: 1, fontWeight: 'bold' },
  doneTitle: { textDecorationLine: 'line-through' },
  actions: { flexWrap: 'wrap' },
});
