/*
 * Draws the statistics screen as one scroll view: a wrapping grid of counters above three chart
 * sections. useStatistics supplies the counters, the user, the year options and a separate year
 * for each section. A section's year goes both to its picker and to the chart inside it, so a pick
 * changes what that chart reads and leaves the other two alone.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { ChartSection } from './ChartSection';
import { StatisticsBox } from './StatisticsBox';
import { TasksByMonthsBarChart } from './TasksByMonthsBarChart';
import { TasksByYearPieChart } from './TasksByYearPieChart';
import { TaskStatusByMonthsBarChart } from './TaskStatusByMonthsBarChart';
import { useStatistics } from './useStatistics';

export default function Statistics() {
  const { colors } = useTheme();
  // All three years start at the current one and share a single list of options, which is empty
  // until its first read arrives. With no userId the charts read nothing and a counter's read
  // rejects, so a counter that has not loaded yet stays without a number.
  const {
    t,
    userId,
    counters,
    selectedYear,
    setSelectedYear,
    selectedYear2,
    setSelectedYear2,
    selectedYear3,
    setSelectedYear3,
    yearOptions,
  } = useStatistics();

  // Keying a box by its counter's key keeps it mounted between draws, so it holds its count until
  // boxData becomes a new function.
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={[styles.content, styles.belowAppBar]}
      testID="statistics-screen"
    >
      <View style={styles.grid}>
        {counters.map((counter) => (
          <StatisticsBox
            key={counter.key}
            text={counter.label}
            boxData={counter.boxData}
            testID={`statistics-count-${counter.key}`}
          />
        ))}
      </View>
      <ChartSection
        heading={t('taskByMonthsYear')}
        year={selectedYear}
        yearOptions={yearOptions}
        onYear={setSelectedYear}
        testID="statistics-year-1"
      >
        <TasksByMonthsBarChart userId={userId} year={selectedYear} />
      </ChartSection>
      <ChartSection
        heading={t('taskDoneUndoneGraphMonth')}
        year={selectedYear2}
        yearOptions={yearOptions}
        onYear={setSelectedYear2}
        testID="statistics-year-2"
      >
        <TaskStatusByMonthsBarChart userId={userId} year={selectedYear2} />
      </ChartSection>
      <ChartSection
        heading={t('taskDoneUndoneGraphYear')}
        year={selectedYear3}
        yearOptions={yearOptions}
        onYear={setSelectedYear3}
        testID="statistics-year-3"
      >
        <TasksByYearPieChart userId={userId} year={selectedYear3} />
      </ChartSection>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // The tab's app bar keeps the status bar's inset.
  belowAppBar: { paddingTop: 8 },
  content: { paddingHorizontal: 8, paddingBottom: 24 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
