/*
 * Draws the year's done and undone counts as two pie slices and lays their labels over them in an
 * Svg of the pie's own size. Slices, labels and positions all keep the order done, then undone,
 * and are matched by index alone. The label points come from pieLabelPositions, or are set around
 * the centre when there is no task to divide the pie by.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { PieChart } from 'react-native-gifted-charts';
import { useTheme } from 'react-native-paper';
import Svg, { Text as SvgText } from 'react-native-svg';

import { useLanguage } from '../../app/base/i18n';
import { colourWithOpacity, useInk } from '../../app/base/theme/index';
import type { DoneUndoneCount } from '../../data/db/records';
import { TaskService } from '../../data/task/TaskService';
import { ChartNoData } from './ChartNoData';
import type { ChartProps } from './chartProps';
import { pieLabelPositions, Point } from './pieLabelPositions';
import { useChartData } from './useChartData';

/**
 * Has the same content as a year without tasks, so only its identity shows that nothing has been
 * read yet.
 */
const NOT_LOADED: DoneUndoneCount = { done: 0, undone: 0 };
const HEIGHT = 250;
const SPACE = { top: 10, bottom: 40, sides: 40 };
/**
 * (250 - 10 - 40) / 2 = 100, so the pie is 200 across and the empty ring's hole has a radius of
 * 70.
 */
const RADIUS = (HEIGHT - SPACE.top - SPACE.bottom) / 2;
const EMPTY_RING_HOLE = RADIUS * 0.7;
/**
 * SVG places text by its baseline, so each label is drawn a third of this size below its point to
 * look centred on it.
 */
const TEXT_SIZE = 14;
/**
 * Measured inside the pie's own box, which the Svg covers exactly, not inside the padded frame.
 */
const centre = { x: RADIUS, y: RADIUS };

/** The service gives the year's pair as a list of one. */
const readYearCounts = async (userId: string, year: number) =>
  (await TaskService.getDoneUndoneTasksCountByYear(userId, year))[0];

/** The user's done and undone tasks of the whole year. */
export function TasksByYearPieChart({ userId, year }: ChartProps) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const ink = useInk();
  const { width: windowWidth } = useWindowDimensions();
  // The read is a function outside the component because useChartData compares it and has it as a
  // dependency: one made anew on each draw would set off another read after every result.
  const counts = useChartData(readYearCounts, userId, year, NOT_LOADED);
  const { done, undone } = counts;

  // Also true before the first read, so the neutral ring shows while loading and only the notice
  // waits for the counts.
  const isEmpty = done + undone === 0;
  const labels = [`${t('taskDone')}: ${done}`, `${t('taskUndone')}: ${undone}`];
  // Without any task the pie has no slice at all; a neutral ring keeps the chart's place, with
  // both labels in its hole.
  const positions: Point[] = isEmpty
    ? [
        { x: centre.x, y: centre.y - TEXT_SIZE * 0.7 },
        { x: centre.x, y: centre.y + TEXT_SIZE * 0.9 },
      ]
    : pieLabelPositions([done, undone], centre, RADIUS / 2);

  // The ring's single slice of value 1 fills the whole circle. The Svg comes after either pie so
  // that the labels are painted on top.
  return (
    <>
      {isEmpty && counts !== NOT_LOADED ? <ChartNoData testID="chart-by-year-no-data" /> : null}
      <View style={[styles.frame, { width: windowWidth - 25 }]} testID="chart-by-year">
        <View style={styles.pie}>
          {isEmpty ? (
            <PieChart
              data={[{ value: 1, color: colors.outlineVariant }]}
              radius={RADIUS}
              donut
              innerRadius={EMPTY_RING_HOLE}
              innerCircleColor={colors.background}
            />
          ) : (
            <PieChart
              data={[
                { value: done, color: ink.chartDone },
                { value: undone, color: ink.chartUndone },
              ]}
              radius={RADIUS}
            />
          )}
          <Svg style={StyleSheet.absoluteFill} width={RADIUS * 2} height={RADIUS * 2}>
            {labels.map((label, index) => (
              <SvgText
                key={index}
                testID={`chart-by-year-${index === 0 ? 'done' : 'undone'}`}
                x={positions[index].x}
                y={positions[index].y + TEXT_SIZE / 3}
                textAnchor="middle"
                fontSize={TEXT_SIZE}
                fontFamily="sans-serif"
                // On the slices the counts are dark in both themes; in the empty ring's hole they
                // are the page's text.
                fill={isEmpty ? colourWithOpacity(ink.text) : ink.onChartPart}
              >
                {label}
              </SvgText>
            ))}
          </Svg>
        </View>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  frame: {
    alignSelf: 'center',
    alignItems: 'center',
    height: HEIGHT,
    paddingTop: SPACE.top,
    paddingBottom: SPACE.bottom,
    paddingHorizontal: SPACE.sides,
  },
  pie: { width: RADIUS * 2, height: RADIUS * 2 },
});
