/*
 * Draws twelve bars, one per month, from the rows that useChartData reads through TaskService for
 * the given user and year. Rows are matched to months by number, so the bars do not depend on the
 * order of the rows. The largest count sets the top of the scale, and the window's width sets the
 * room for the bars. Until the first read arrives the chart has no bars; a finished read without
 * any task gives twelve zeros and the no-data notice.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { BarChart } from 'react-native-gifted-charts';
import { Text, useTheme } from 'react-native-paper';

import { useLanguage } from '../../app/base/i18n';
import type { MonthTaskCount } from '../../data/db/records';
import { TaskService } from '../../data/task/TaskService';
import { monthlyBarChartProps } from './chartLayout';
import { ChartNoData } from './ChartNoData';
import type { ChartProps } from './chartProps';
import { shortMonthName } from './monthNames';
import { useChartData } from './useChartData';
import { colourWithOpacity, useInk } from '../../app/base/theme/index';

/**
 * Told apart from a finished read by identity, not by content, so it has to be this one shared
 * array: a new [] on each draw would no longer equal the one useChartData holds, and the notice
 * would show before anything was read.
 */
const NOT_LOADED: MonthTaskCount[] = [];
const MONTHS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
/**
 * HEADROOM is taken out of this and handed back as overflowTop, so the bars themselves get 220 -
 * 16 = 204.
 */
const HEIGHT = 220;
const FRAME_PADDING = 4;
/** Below the axis, room for the accents of capitals ("Úno", "Čer"), which the axis line hid. */
const MONTH_LABEL_GAP = 4;
/** Room above the tallest bar for its value. */
const HEADROOM = 16;

/** How many of the user's tasks fall in each month of the year, with the count above each bar. */
export function TasksByMonthsBarChart({ userId, year }: ChartProps) {
  useLanguage();
  const { colors } = useTheme();
  const ink = useInk();
  const { width: windowWidth } = useWindowDimensions();
  const entries = useChartData(TaskService.getTaskCountByMonthsOfYear, userId, year, NOT_LOADED);

  // The leading 0 covers an empty list, for which Math.max alone gives -Infinity. Counts of 2 and
  // 5 give a scale of 5 sections, one per task; with no tasks the chart still gets a scale of 1.
  const segments = Math.max(0, ...entries.map((entry) => entry.count));
  const barColour = colourWithOpacity(colors.primary);
  const labelColour = colourWithOpacity(ink.text);
  const bars =
    entries === NOT_LOADED
      ? []
      : MONTHS.map((month) => {
          const value = entries.find((entry) => entry.month === month)?.count ?? 0;
          return {
            value,
            label: shortMonthName(month),
            topLabelComponent: () => (
              <Text
                style={[styles.label, { color: labelColour }]}
                testID={`chart-tasks-by-months-value-${month}`}
              >
                {value}
              </Text>
            ),
          };
        });

  // A window of 400 gives a frame of 375 and, without the padding on both sides, 367 for the bars.
  // That is above the 360 that twelve months need at least, so the chart does not scroll.
  const width = windowWidth - 25;
  const noData = entries !== NOT_LOADED && segments === 0;
  return (
    <>
      {noData ? <ChartNoData testID="chart-tasks-by-months-no-data" /> : null}
      <View
        style={[styles.frame, { width, backgroundColor: colors.background }]}
        testID="chart-tasks-by-months"
      >
        <BarChart
          data={bars}
          {...monthlyBarChartProps(width - 2 * FRAME_PADDING)}
          height={HEIGHT - HEADROOM}
          overflowTop={HEADROOM}
          maxValue={Math.max(1, segments)}
          noOfSections={Math.max(1, segments)}
          frontColor={barColour}
          topLabelContainerStyle={styles.valueAbove}
          xAxisLabelTextStyle={[styles.label, styles.monthLabel, { color: labelColour }]}
          labelsDistanceFromXaxis={MONTH_LABEL_GAP}
          xAxisColor={colourWithOpacity(ink.text, 0.3)}
          backgroundColor={colors.background}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  frame: {
    alignSelf: 'center',
    borderRadius: 16,
    marginVertical: 8,
    paddingHorizontal: FRAME_PADDING,
    paddingTop: 6,
    overflow: 'hidden',
  },
  label: { fontSize: 10, textAlign: 'center' },
  monthLabel: { fontSize: 12, lineHeight: 16 },
  valueAbove: { justifyContent: 'flex-end' },
});
