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
