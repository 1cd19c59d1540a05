/** Done is green and undone red, in the stacked bars, their legend and the pie alike. */
export const DONE_COLOUR = '#66BB6A';
export const UNDONE_COLOUR = '#E57373';

const HEX_COLOUR = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

/**
 * A theme colour given as #RRGGBB, at the opacity the chart asks for (1 when none is given).
 * A text of any other form is handed back as it is.
 */
export function colourWithOpacity(hex: string, opacity = 1): string {
  const parts = HEX_COLOUR.exec(hex);
  if (!parts) return hex;
  const [red, green, blue] = parts.slice(1).map((pair) => parseInt(pair, 16));
  return `rgba(${red}, ${green}, ${blue}, ${opacity})`;
}
