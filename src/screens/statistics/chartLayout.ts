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
