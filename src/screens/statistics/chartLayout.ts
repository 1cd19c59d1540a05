/**
 * Bar width and gaps that fit twelve monthly bars into a chart of the given inner width, with
 * half a gap before the first bar and after the last. The chart library puts its initial spacing
 * before the bars twice, hence a quarter gap.
 */
export function monthlyBarLayout(innerWidth: number) {
  const slot = innerWidth / 12;
  const barWidth = Math.floor(slot * 0.62);
  const spacing = slot - barWidth;
  return { barWidth, spacing, initialSpacing: spacing / 4, endSpacing: 0 };
}

/** The narrowest room a month takes: its three-letter label at the label size still fits. */
export const MIN_MONTH_SLOT = 30;

/**
 * The width the twelve months are laid out in: the visible width, or more when that would squeeze
 * the labels into each other (a narrow window, a zoomed page); the chart then scrolls sideways.
 */
export function monthlyContentWidth(visibleWidth: number) {
  const content = Math.max(visibleWidth, 12 * MIN_MONTH_SLOT);
  return { content, scrolls: content > visibleWidth };
}

/**
 * What both monthly bar charts are given alike: the twelve months laid out in the visible width
 * (scrolling when they do not fit), no y axis and no rules, and a still chart: no press, no
 * animation.
 */
export function monthlyBarChartProps(visibleWidth: number) {
  const { content, scrolls } = monthlyContentWidth(visibleWidth);
  return {
    width: visibleWidth,
    ...monthlyBarLayout(content),
    disableScroll: !scrolls,
    hideRules: true,
    hideYAxisText: true,
    yAxisLabelWidth: 0,
    yAxisThickness: 0,
    xAxisThickness: 1,
    disablePress: true,
    isAnimated: false,
    animationDuration: 0,
  };
}
