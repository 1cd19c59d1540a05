/*
 * Checks the charts' pure calculations, colour texts and label points, by tables of inputs and
 * expected results, without drawing anything.
 */
import { colourWithOpacity } from '../../app/base/theme/index';
import { pieLabelPositions } from './pieLabelPositions';

describe('colourWithOpacity', () => {
  // The rows cover a missing opacity, which becomes 1, an opacity of 0, which must not be mistaken
  // for a missing one, small hex letters, and a text that is not #RRGGBB, whose opacity of 0.5 is
  // ignored.
  it.each([
    ['#673AB7', undefined, 'rgba(103, 58, 183, 1)'],
    ['#f57c00', 0.3, 'rgba(245, 124, 0, 0.3)'],
    ['#FFFFFF', 0, 'rgba(255, 255, 255, 0)'],
    ['rgba(255, 251, 254, 1)', 0.5, 'rgba(255, 251, 254, 1)'],
  ])('gives %s at opacity %s as %s', (hex, opacity, expected) => {
    expect(colourWithOpacity(hex, opacity)).toBe(expected);
  });
});

describe('pieLabelPositions', () => {
  const centre = { x: 100, y: 100 };
  // Sine and cosine seldom give whole numbers: 100 + 50 * sin 45° is about 135.36 and is compared
  // as 135.
  const rounded = (values: number[]) =>
    pieLabelPositions(values, centre, 50).map(({ x, y }) => [Math.round(x), Math.round(y)]);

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
