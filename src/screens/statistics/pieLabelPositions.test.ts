/*
 * Checks the label points for equal, zero and unequal slices around a centre of (100, 100) at a
 * distance of 50.
 */
import { pieLabelPositions } from './pieLabelPositions';

describe('pieLabelPositions', () => {
  const centre = { x: 100, y: 100 };
  const rounded = (values: number[]) =>
    pieLabelPositions(values, centre, 50).map(({ x, y }) => [Math.round(x), Math.round(y)]);

  // In the last row the slice of 3 has its middle at (1 + 1.5) / 4 = 0.625 of a turn, or 225°,
  // which lies at the lower left: (65, 135).
  it.each([
    [
      'two equal slices, right then left',
      [2, 2],
      [
        [150, 100],
        [50, 100],
      ],
    ],
    [
      'a slice of 0 at the top, the whole pie below',
      [0, 5],
      [
        [100, 50],
        [100, 150],
      ],
    ],
    [
      'a whole pie first, the slice of 0 at the top where it would start',
      [5, 0],
      [
        [100, 150],
        [100, 50],
      ],
    ],
    [
      'a quarter and the rest',
      [1, 3],
      [
        [135, 65],
        [65, 135],
      ],
    ],
  ])('puts the labels of %s on their middle angles', (_case, values, expected) => {
    expect(rounded(values)).toEqual(expected);
  });
});
