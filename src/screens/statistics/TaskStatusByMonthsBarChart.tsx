import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { BarChart } from 'react-native-gifted-charts';
import { Text, useTheme } from 'react-native-paper';

import { useLanguage } from '../../app/base/i18n';
import { colourWithOpacity, useInk } from '../../app/base/theme/index';
import type { MonthDoneStatus } from '../../data/db/records';
import { TaskService } from '../../data/task/TaskService';
import { ChartLegend } from './ChartLegend';
import { monthlyBarChartProps } from './chartLayout';
import { ChartNoData } from './ChartNoData';
import type { ChartProps } from './chartProps';
import { shortMonthName } from './monthNames';
import { useChartData } from './useChartData';

const NOT_LOADED: MonthDoneStatus[] = [];
const HEIGHT = 270;
const FRAME_PADDING = 4;
const LEGEND_HEIGHT = 28;
/** What the month labels below the plot take beyond the room the chart keeps for them. */
const MONTH_LABELS_HEIGHT = 14;
/** Room above the tallest bar for the labels of parts too short to hold their own. */
const HEADROOM = 2 * 20;
const PLOT_HEIGHT = HEIGHT - LEGEND_HEIGHT - MONTH_LABELS_HEIGHT - HEADROOM;
/** A part shorter than this carries its label above the bar instead of on itself. */
const LABEL_ROOM = 16;
/** Below the axis, room for the accents of capitals ("Úno", "Čer"), which the axis line hid. */
const MONTH_LABEL_GAP = 8;

interface Part {
  name: 'done' | 'undone';
  count: number;
  colour: string;
}

/** Per month of the year, the user's done tasks at the bottom and the undone ones on top. */
export function TaskStatusByMonthsBarChart({ userId, year }: ChartProps) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const ink = useInk();
  const { width: windowWidth } = useWindowDimensions();
  const entries = useChartData(TaskService.getTaskCountByDoneStatus, userId, year, NOT_LOADED);

  const labelColour = colourWithOpacity(ink.text);
  const tallest = Math.max(1, ...entries.map((entry) => entry.done + entry.undone));
  const fits = (count: number) => (count / tallest) * PLOT_HEIGHT >= LABEL_ROOM;

  const stackData = entries.map((entry) => {
    const done: Part = { name: 'done', count: entry.done, colour: ink.chartDone };
    const undone: Part = { name: 'undone', count: entry.undone, colour: ink.chartUndone };
    const withoutRoom = [undone, done].filter((part) => !fits(part.count));
    return {
      label: shortMonthName(entry.month),
      stacks: [done, undone].map((part) => ({
        value: part.count,
        color: part.colour,
        innerBarComponent: fits(part.count)
          ? () => (
              <PartLabel
                testID={testIdOf(entry.month, part)}
                count={part.count}
                colour={ink.onChartPart}
              />
            )
          : undefined,
      })),
      topLabelComponent:
        withoutRoom.length > 0
          ? () => <ChipsAbove month={entry.month} parts={withoutRoom} labelColour={labelColour} />
          : undefined,
      topLabelContainerStyle: {
        top: -withoutRoom.length * 20 - 2,
        height: withoutRoom.length * 20,
        justifyContent: 'flex-end' as const,
      },
    };
  });

  const width = windowWidth - 30;
  const noData = entries !== NOT_LOADED && entries.every(({ done, undone }) => done + undone === 0);
  return (
    <>
      {noData ? <ChartNoData testID="chart-status-by-months-no-data" /> : null}
      <View style={[styles.frame, { width }]} testID="chart-status-by-months">
        <ChartLegend
          entries={[
            { label: t('taskDone'), colour: ink.chartDone },
            { label: t('taskUndone'), colour: ink.chartUndone },
          ]}
          labelColour={labelColour}
          offsetLeft={windowWidth / 4}
        />
        <BarChart
          stackData={stackData}
          {...monthlyBarChartProps(width - 2 * FRAME_PADDING)}
          height={PLOT_HEIGHT}
          overflowTop={HEADROOM}
          maxValue={tallest}
          noOfSections={1}
          xAxisColor={labelColour}
          showXAxisIndices
          xAxisIndicesColor={labelColour}
          xAxisIndicesHeight={6}
          xAxisIndicesWidth={1}
          labelsDistanceFromXaxis={MONTH_LABEL_GAP}
          xAxisLabelTextStyle={[styles.monthLabel, { color: labelColour }]}
          backgroundColor={colors.background}
        />
      </View>
    </>
  );
}

/** The test ID of a part's count: the chart's, the month and "done" or "undone". */
const testIdOf = (month: number, part: Part) => `chart-status-by-months-${month}-${part.name}`;

function PartLabel({ count, colour, testID }: { count: number; colour: string; testID: string }) {
  return (
    <View style={styles.partLabel}>
      <Text style={[styles.count, { color: colour }]} testID={testID}>
        {count}
      </Text>
    </View>
  );
}

/**
 * Parts without room (a count of 0 has no area at all) show their count above the bar, framed in
 * the part's colour, the upper part's on top, so that every part keeps its label.
 */
function ChipsAbove({
  month,
  parts,
  labelColour,
}: {
  month: number;
  parts: Part[];
  labelColour: string;
}) {
  return (
    <View style={styles.chips}>
      {parts.map((part) => (
        <View key={part.name} style={[styles.chip, { borderColor: part.colour }]}>
          <Text style={[styles.count, { color: labelColour }]} testID={testIdOf(month, part)}>
            {part.count}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    alignSelf: 'center',
    height: HEIGHT,
    marginVertical: 8,
    paddingHorizontal: FRAME_PADDING,
  },
  partLabel: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  chips: { alignItems: 'stretch', rowGap: 2 },
  chip: {
    borderRadius: 9,
    borderWidth: 2,
    alignItems: 'center',
    height: 18,
    justifyContent: 'center',
  },
  count: { fontSize: 12 },
  monthLabel: { fontSize: 12, lineHeight: 16, textAlign: 'center' },
});
