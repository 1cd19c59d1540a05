export interface Point {
  x: number;
  y: number;
}

/**
 * Where each slice's label goes: on the slice's middle angle, `distance` from the centre. Slices
 * start at the top and go clockwise, as the pie draws them. A slice of 0 has no middle of its own
 * and takes the angle at which it would start.
 */
export function pieLabelPositions(values: number[], centre: Point, distance: number): Point[] {
  const total = values.reduce((sum, value) => sum + value, 0);
  let before = 0;
  return values.map((value) => {
    const middle = total > 0 ? (before + value / 2) / total : 0;
    before += value;
    const angle = 2 * Math.PI * middle;
    return {
      x: centre.x + distance * Math.sin(angle),
      y: centre.y - distance * Math.cos(angle),
    };
  });
}
